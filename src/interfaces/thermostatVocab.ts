/**
 * Thermostat vocabularies: the texts of thermostat modes, fan modes, fan states, operating states
 * and setpoint types (with the setpoint scales), keyed by the Z-Wave numbers, and the sub-type
 * table of setpoint interfaces built from the setpoint types.
 */

/** Thermostat modes. There is no mode 14. */
export const MODE_TYPES = {
  MODE: {
    0: 'OFF',
    1: 'HEAT',
    2: 'COOL',
    3: 'AUTO',
    4: 'AUX HEAT',
    5: 'RESUME',
    6: 'FAN ONLY',
    7: 'FURNACE',
    8: 'DRY AIR',
    9: 'MOIST AIR',
    10: 'AUTO CHANGEOVER',
    11: 'E-SAVE HEAT',
    12: 'E-SAVE COOL',
    13: 'AWAY',
    15: 'FULL POWER',
    31: 'MANUFACTURER SPECIFIC',
  },
} as const;

/** Thermostat fan modes. */
export const FAN_MODE_TYPES = {
  MODE: {
    0: 'AUTO LOW',
    1: 'LOW',
    2: 'AUTO HIGH',
    3: 'HIGH',
    4: 'AUTO MEDIUM',
    5: 'MEDIUM',
    6: 'CIRCULATION',
    7: 'HUMIDITY CIRCULATION',
    8: 'LEFT & RIGHT',
    9: 'UP & DOWN',
    10: 'QUIET',
  },
} as const;

/** Thermostat fan states. */
export const FAN_STATE_TYPES = {
  MODE: {
    0: 'IDLE',
    1: 'RUNNING LOW',
    2: 'RUNNING HIGH',
    3: 'RUNNING MEDIUM',
    4: 'CIRCULATION MODE',
    5: 'HUMIDITY CIRCULATION MODE',
    6: 'RIGHT-LEFT CIRCULATION MODE',
    7: 'UP-DOWN CIRCULATION MODE',
    8: 'QUIET CIRCULATION MODE',
  },
} as const;

/** Thermostat operating states ("3nd STAGE AUX HEAT" is the text users know). */
export const OP_STATE_TYPES = {
  MODE: {
    0: 'IDLE',
    1: 'HEATING',
    2: 'COOLING',
    3: 'FAN ONLY',
    4: 'PENDING HEAT',
    5: 'PENDING COOL',
    6: 'VENT/ECONOMIZER',
    7: 'AUX HEATING',
    8: '2nd STAGE HEATING',
    9: '2nd STAGE COOLING',
    10: '2nd STAGE AUX HEAT',
    11: '3nd STAGE AUX HEAT',
  },
} as const;

/**
 * Setpoint types and the setpoint scales. "NA" marks the setpoint type numbers that no thermostat
 * mode selects.
 */
export const SETPT_TYPES = {
  MODE: {
    0: 'NA',
    1: 'HEATING',
    2: 'COOLING',
    3: 'NA',
    4: 'NA',
    5: 'NA',
    6: 'NA',
    7: 'FURNACE',
    8: 'DRY AIR',
    9: 'MOIST AIR',
    10: 'AUTO CHANGEOVER',
    11: 'E-SAVE HEATING',
    12: 'E-SAVE COOLING',
    13: 'AWAY HEATING',
    14: 'AWAY COOLING',
    15: 'FULL POWER',
  },
  SCALE: {
    0: '°C',
    1: '°F',
  },
} as const;

/** The thermostat vocabularies together, each under its own name. */
export const THERMOSTAT = {
  MODE_TYPES,
  FAN_MODE_TYPES,
  FAN_STATE_TYPES,
  OP_STATE_TYPES,
  SETPT_TYPES,
} as const;

/** A thermostat mode number that has a text. */
export type ThermostatMode = keyof typeof MODE_TYPES.MODE;
/** A fan mode number that has a text. */
export type ThermostatFanMode = keyof typeof FAN_MODE_TYPES.MODE;
/** A fan state number that has a text. */
export type ThermostatFanState = keyof typeof FAN_STATE_TYPES.MODE;
/** An operating state number that has a text. */
export type ThermostatOpState = keyof typeof OP_STATE_TYPES.MODE;
/** A setpoint type number that has a text. */
export type SetpointType = keyof typeof SETPT_TYPES.MODE;
/** A setpoint scale number (0 °C, 1 °F). */
export type SetpointScale = keyof typeof SETPT_TYPES.SCALE;

/** The picture of every setpoint sub-type. */
const SETPOINT_ICON = 'interface_thermostat.png';

/** A row of `SETPOINT_TYPE_ENTRIES`: the setpoint type's text and the thermostat picture. */
export interface SetpointTypeEntry {
  readonly title: (typeof SETPT_TYPES.MODE)[SetpointType];
  readonly icon: typeof SETPOINT_ICON;
}

function buildSetpointTypeEntries(): Readonly<Record<SetpointType, SetpointTypeEntry>> {
  const entries = {} as Record<SetpointType, SetpointTypeEntry>;
  for (const key of Object.keys(SETPT_TYPES.MODE)) {
    const type = Number(key) as SetpointType;
    entries[type] = Object.freeze({ title: SETPT_TYPES.MODE[type], icon: SETPOINT_ICON });
  }
  return Object.freeze(entries);
}

/** The sub-type table of thermostat setpoints: one row per setpoint type 0 to 15. */
export const SETPOINT_TYPE_ENTRIES = buildSetpointTypeEntries();
