/**
 * Device types: the display name, picture and level-control label of a device, chosen by its
 * Z-Wave generic and specific device class.
 */
import { ownValue } from './valueHelpers';

/** One device type. `adjust` labels the level control of multilevel switches. */
export interface DevTypeEntry {
  readonly name: string;
  readonly icon: string;
  readonly adjust?: string;
}

/** The entries of one generic class: `base`, and optional entries by specific class. */
export type DevTypeSet = { readonly base: DevTypeEntry } & {
  readonly [specific: number]: DevTypeEntry | undefined;
};

const LIGHT_ICON = 'interface_multilevelswitch_lightbulb.png';
const WINDOW_ICON = 'interface_multilevelswitch_window.png';

const MULTILEVEL_SWITCH: DevTypeEntry = {
  name: 'Multilevel Switch',
  icon: LIGHT_ICON,
  adjust: 'Intensity',
};
const WINDOW_COVERING: DevTypeEntry = {
  name: 'Window Covering',
  icon: WINDOW_ICON,
  adjust: 'Open Level',
};

/** Freezes a table and every record in it: lookups hand out the table's own entries. */
function deepFrozen<T extends object>(table: T): T {
  for (const value of Object.values(table)) {
    if (value && typeof value === 'object' && !Object.isFrozen(value)) deepFrozen(value as object);
  }
  return Object.freeze(table);
}

/** Device types by generic device class. */
export const DEV_TYPES: Readonly<Partial<Record<number, DevTypeSet>>> = deepFrozen({
  1: { base: { name: 'Remote Control', icon: 'interface_remotecontrol.png' } },
  2: { base: { name: 'Static Control', icon: 'interface_zipgateway.png' } },
  7: { base: { name: 'Alarm', icon: 'interface_alarm.png' } },
  8: { base: { name: 'Thermostat Setpoint', icon: 'interface_thermostat.png' } },
  16: { base: { name: 'Binary Switch', icon: 'interface_binaryswitch.png' } },
  17: {
    base: { name: 'Multiposition Switch', icon: LIGHT_ICON, adjust: 'Intensity' },
    1: MULTILEVEL_SWITCH,
    3: { name: 'Multiposition Motor', icon: WINDOW_ICON, adjust: 'Open Level' },
    4: MULTILEVEL_SWITCH,
    5: WINDOW_COVERING,
    6: WINDOW_COVERING,
    7: WINDOW_COVERING,
  },
  18: { base: { name: 'Remote Switch', icon: LIGHT_ICON } },
  32: { base: { name: 'Binary Sensor', icon: 'interface_binarysensor.png' } },
  33: { base: { name: 'Multilevel Sensor', icon: 'interface_multilevelsensor.png' } },
  49: { base: { name: 'Meter', icon: 'interface_meter.png' } },
  64: { base: { name: 'Door Lock', icon: 'interface_doorlock.png' } },
  161: { base: { name: 'Sensor Alarm', icon: 'interface_alarm.png' } },
});

function own<T>(map: Readonly<Partial<Record<number, T>>>, key: unknown): T | undefined {
  if (key === undefined || key === null || key === '') return undefined;
  const n = Number(key);
  return ownValue(map, n);
}

/**
 * The device type of a device: the entry under its specific class when there is one, else its
 * generic class's `base` entry; nothing when the generic class has no entry.
 */
export function devTypeEntryForDevice(
  generic: string | number | undefined,
  specific: string | number | undefined,
): DevTypeEntry | undefined {
  const set = own(DEV_TYPES, generic);
  if (!set) return undefined;
  return (specific !== 'base' ? own(set, specific) : undefined) ?? set.base;
}

/** The picture of a device, `interface_generic.png` when its type is not known. */
export function iconForDevice(
  generic: string | number | undefined,
  specific: string | number | undefined,
): string {
  return devTypeEntryForDevice(generic, specific)?.icon ?? 'interface_generic.png';
}
