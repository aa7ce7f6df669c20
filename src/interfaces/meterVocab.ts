/**
 * Meter vocabulary: the title, picture and unit texts of each meter type, keyed by the Z-Wave
 * meter type number; `scale` is indexed by the meter's unit number.
 */

/** The shape every meter type row has. */
interface MeterTypeShape {
  readonly title: string;
  readonly icon: string;
  readonly scale: readonly string[];
}

/** Meter types: title, picture and unit texts by unit number (units without a name are empty). */
export const METER_TYPES = {
  1: {
    title: 'ELECTRIC METER',
    icon: 'interface_meter_electric.png',
    scale: ['kWh', 'kVAh', 'W', 'Pulse count', 'V', 'A', 'Power factor', ''],
  },
  2: {
    title: 'GAS METER',
    icon: 'interface_meter_gas.png',
    scale: ['Cubic meters', 'Cubic feet', '', 'Pulse count', ''],
  },
  3: {
    title: 'WATER METER',
    icon: 'interface_meter_water.png',
    scale: ['Cubic meters', 'Cubic feet', 'US gallons', 'Pulse count', ''],
  },
} as const satisfies Readonly<Record<number, MeterTypeShape>>;

/** A meter type number that has a row. */
export type MeterType = keyof typeof METER_TYPES;
/** A row of `METER_TYPES`. */
export type MeterTypeEntry = (typeof METER_TYPES)[MeterType];
