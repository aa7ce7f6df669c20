/**
 * The bus event a simulated device's report arrives as, shared by the area that simulates the
 * devices (which emits it) and the scenes (whose triggers listen for it). The payload is
 * `{ ifd, ...reported fields }`; sim/scenes/engine.ts lists the fields it reads per class.
 */
export const DEVICE_REPORT_EVENT = 'device.report';

export type DeviceReport = { ifd: number | string } & Record<string, unknown>;
