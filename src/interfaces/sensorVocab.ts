/**
 * Sensor vocabularies: the titles, pictures and state texts of binary sensor types and the titles,
 * pictures and unit texts of multilevel sensor types, keyed by the Z-Wave sensor type number.
 */

/** The shape every binary sensor type row has: `text` holds the state-0 text, then the other. */
interface BinarySensorTypeShape {
  /**
   * A title does not identify a type across the two tables: 'CO2' is binary type 4 and also
   * multilevel type 17, and 'SENSOR' is binary type 1 and multilevel type 2. Code that needs to
   * tell types apart has to keep the type number together with the table it belongs to. `readonly`
   * here is checked at compile time only; the rows are not frozen at run time.
   */
  readonly title: string;
  /**
   * A bare file name with no directory, so whoever builds the picture's address has to add the
   * path. Several types share one picture: types 2 and 5 both use the fire picture, and types 1,
   * 8, 9, 11, 12 and 13 use the general one. The field is a plain string, so the compiler accepts
   * a misspelt file name; check that the picture exists when adding a row.
   */
  readonly icon: string;
  /**
   * The tuple type makes a row with one text or three fail to compile. The position is not the
   * state value itself: state 0 takes the first text and every other state takes the second. For
   * type 10, state 0 gives 'CLOSE' and state 255 gives 'OPEN', whereas indexing directly with 255
   * would give undefined. Swapping the two texts would therefore invert what is shown for that
   * type.
   */
  readonly text: readonly [string, string];
}

/** The shape every multilevel sensor type row has: `scale` is indexed by the reported unit. */
interface MlvlSensorTypeShape {
  /**
   * Capitals are not uniform across the rows: type 5 is 'HUMIDITY' while type 41 is 'Soil
   * Humidity', and type 27 is in capitals between mixed-case neighbours such as type 26. A search
   * or comparison by title has to allow for that. The table is declared `as const satisfies` this
   * shape, so the shape only checks the rows, and each title keeps its literal type in
   * `MlvlSensorTypeEntry`.
   */
  readonly title: string;
  /**
   * The field is required, so a type without a picture of its own has to name `MLVL_ICON`
   * explicitly; leaving it out does not compile. Changing that constant changes the picture of all
   * rows that use it at once. Specific pictures are shared as well: types 1, 11, 23, 24 and 34 use
   * the temperature picture, and type 12, rain rate, uses the humidity one.
   */
  readonly icon: string;
  /**
   * Positions carry meaning, so texts must not be sorted or removed from the middle. For type 1,
   * unit 0 is '°C' and unit 1 is '°F'. The index is the scale number and not a place in a device's
   * own list of supported scales: a device listing only scale '1' still needs index 1. Lengths run
   * from one to four, so a unit past the end gives undefined, as unit 1 does for type 17, which
   * has only 'ppm'.
   */
  readonly scale: readonly string[];
}

/** Binary sensor types: title, picture, and the texts for state 0 and for any other state. */
export const BINARY_SENSOR_TYPES = {
  1: { title: 'SENSOR', icon: 'interface_binarysensor.png', text: ['IDLE', 'DETECTED'] },
  2: { title: 'SMOKE', icon: 'interface_binarysensor_fire.png', text: ['NORMAL', 'ALARM'] },
  3: { title: 'CO', icon: 'interface_binarysensor_co.png', text: ['NORMAL', 'ALARM'] },
  4: { title: 'CO2', icon: 'interface_binarysensor_co2.png', text: ['NORMAL', 'ALARM'] },
  5: { title: 'HEAT', icon: 'interface_binarysensor_fire.png', text: ['NORMAL', 'ALARM'] },
  6: { title: 'WATER', icon: 'interface_binarysensor_water.png', text: ['NORMAL', 'ALARM'] },
  7: { title: 'FREEZE', icon: 'interface_binarysensor_ice.png', text: ['NORMAL', 'ALARM'] },
  8: { title: 'TAMPER', icon: 'interface_binarysensor.png', text: ['NORMAL', 'ALARM'] },
  9: { title: 'AUX', icon: 'interface_binarysensor.png', text: ['NORMAL', 'ALARM'] },
  10: { title: 'DOOR/WINDOW', icon: 'interface_binarysensor_door.png', text: ['CLOSE', 'OPEN'] },
  11: { title: 'TILT', icon: 'interface_binarysensor.png', text: ['NORMAL', 'ALARM'] },
  12: { title: 'MOTION', icon: 'interface_binarysensor.png', text: ['NORMAL', 'ALARM'] },
  13: { title: 'GLASS BREAK', icon: 'interface_binarysensor.png', text: ['NORMAL', 'ALARM'] },
} as const satisfies Readonly<Record<number, BinarySensorTypeShape>>;

/** A binary sensor type number that has a row. */
export type BinarySensorType = keyof typeof BINARY_SENSOR_TYPES;
/** A row of `BINARY_SENSOR_TYPES`. */
export type BinarySensorTypeEntry = (typeof BINARY_SENSOR_TYPES)[BinarySensorType];

// The picture of every multilevel sensor type that has none of its own.
const MLVL_ICON = 'interface_multilevelsensor.png';

/**
 * Multilevel sensor types: title, picture and unit texts by scale number. The texts are shown as
 * devices' users know them, odd ones included (type 2's empty unit, type 59's "Absolute µg/³").
 */
export const MLVL_SENSOR_TYPES = {
  1: {
    title: 'TEMPERATURE',
    icon: 'interface_multilevelsensor_temperature.png',
    scale: ['°C', '°F'],
  },
  2: { title: 'SENSOR', icon: MLVL_ICON, scale: ['%', ''] },
  3: { title: 'LUMINANCE', icon: 'interface_multilevelsensor_luminance.png', scale: ['%', 'lx'] },
  4: { title: 'ELECTRIC POWER', icon: MLVL_ICON, scale: ['W', 'BTU/hr'] },
  5: { title: 'HUMIDITY', icon: 'interface_multilevelsensor_humidity.png', scale: ['%', 'g/m³'] },
  6: { title: 'VELOCITY', icon: 'interface_multilevelsensor_velocity.png', scale: ['m/s', 'mph'] },
  7: { title: 'DIRECTION', icon: MLVL_ICON, scale: ['°'] },
  8: { title: 'ATMOSPHERIC PRESSURE', icon: MLVL_ICON, scale: ['kPa', 'inHg'] },
  9: { title: 'BAROMETRIC PRESSURE', icon: MLVL_ICON, scale: ['kPa', 'inHg'] },
  10: { title: 'SOLAR RADIATION', icon: MLVL_ICON, scale: ['W/m²'] },
  11: {
    title: 'DEW POINT',
    icon: 'interface_multilevelsensor_temperature.png',
    scale: ['°C', '°F'],
  },
  12: {
    title: 'RAIN RATE',
    icon: 'interface_multilevelsensor_humidity.png',
    scale: ['mm/h', 'in/h'],
  },
  13: { title: 'TIDE LEVEL', icon: 'interface_multilevelsensor_water.png', scale: ['m', 'ft'] },
  14: { title: 'WEIGHT', icon: MLVL_ICON, scale: ['kg', 'lb'] },
  15: { title: 'VOLTAGE', icon: MLVL_ICON, scale: ['V', 'mV'] },
  16: { title: 'CURRENT', icon: MLVL_ICON, scale: ['A', 'mA'] },
  17: { title: 'CO2', icon: 'interface_multilevelsensor_co2.png', scale: ['ppm'] },
  18: { title: 'AIR FLOW', icon: MLVL_ICON, scale: ['m³/h', 'cfm'] },
  19: { title: 'CAPACITY', icon: MLVL_ICON, scale: ['l', 'cbm', 'gallons'] },
  20: { title: 'DISTANCE', icon: MLVL_ICON, scale: ['m', 'cm', 'ft'] },
  21: {
    title: 'ANGLE POSITION',
    icon: MLVL_ICON,
    scale: ['%', 'Degree (rel NP)', 'Degree (rel SP)'],
  },
  22: { title: 'ROTATION', icon: MLVL_ICON, scale: ['rpm', 'Hz'] },
  23: {
    title: 'WATER TEMPERATURE',
    icon: 'interface_multilevelsensor_temperature.png',
    scale: ['°C', '°F'],
  },
  24: {
    title: 'SOIL TEMPERATURE',
    icon: 'interface_multilevelsensor_temperature.png',
    scale: ['°C', '°F'],
  },
  25: {
    title: 'Seismic Intensity',
    icon: MLVL_ICON,
    scale: ['Mercalli', 'Eu Macroseismic', 'Liedu', 'Shindo'],
  },
  26: { title: 'Seismic Magnitude', icon: MLVL_ICON, scale: ['Mʟ', 'Mᴡ', 'Mꜱ', 'Mʙ'] },
  27: { title: 'ULTRAVIOLET', icon: MLVL_ICON, scale: ['UV index'] },
  28: { title: 'RESISTIVITY', icon: MLVL_ICON, scale: ['Ωm'] },
  29: { title: 'CONDUCTIVITY', icon: MLVL_ICON, scale: ['S/m'] },
  30: { title: 'LOUDNESS', icon: MLVL_ICON, scale: ['dB', 'dBA'] },
  31: { title: 'MOISTURE', icon: MLVL_ICON, scale: ['%', 'ml/m³', 'kΩ', 'aw'] },
  32: { title: 'FREQUENCY', icon: MLVL_ICON, scale: ['Hz', 'kHz'] },
  33: { title: 'TIME', icon: MLVL_ICON, scale: ['sec'] },
  34: {
    title: 'TARGET TEMPERATURE',
    icon: 'interface_multilevelsensor_temperature.png',
    scale: ['°C', '°F'],
  },
  35: { title: 'AIR QUALITY(SIZE 2.5µm)', icon: MLVL_ICON, scale: ['mol/m³', 'µg/m³'] },
  36: { title: 'Formaldehyde CH2O-level', icon: MLVL_ICON, scale: ['mol/m³'] },
  37: { title: 'Radon Concentration', icon: MLVL_ICON, scale: ['bq/m³', 'pCi/L'] },
  38: { title: 'Methane Density CH4', icon: MLVL_ICON, scale: ['mol/m³'] },
  39: { title: 'Volatile Organic Compound', icon: MLVL_ICON, scale: ['mol/m³', 'Ppm'] },
  40: {
    title: 'Carbon Monoxide CO-level',
    icon: 'interface_multilevelsensor_co.png',
    scale: ['mol/m³', 'Ppm'],
  },
  41: { title: 'Soil Humidity', icon: 'interface_multilevelsensor_humidity.png', scale: ['%'] },
  42: { title: 'Soil Reactivity', icon: MLVL_ICON, scale: ['pH'] },
  43: { title: 'Soil Salinity', icon: MLVL_ICON, scale: ['mol/m³'] },
  44: { title: 'Heart rate', icon: MLVL_ICON, scale: ['Bpm'] },
  45: { title: 'Blood pressure', icon: MLVL_ICON, scale: ['Systolic mmHg', 'Diastolic mmHg'] },
  46: { title: 'Muscle Mass', icon: MLVL_ICON, scale: ['Kg'] },
  47: { title: 'Fat Mass', icon: MLVL_ICON, scale: ['Kg'] },
  48: { title: 'Bone Mass', icon: MLVL_ICON, scale: ['Kg'] },
  49: { title: 'Total Body Water', icon: MLVL_ICON, scale: ['Kg'] },
  50: { title: 'Basic Metabolic Rate', icon: MLVL_ICON, scale: ['J'] },
  51: { title: 'Body Mass Index', icon: MLVL_ICON, scale: ['BMI'] },
  52: { title: 'X Acceleration', icon: MLVL_ICON, scale: ['m/s²'] },
  53: { title: 'Y Acceleration', icon: MLVL_ICON, scale: ['m/s²'] },
  54: { title: 'Z Acceleration', icon: MLVL_ICON, scale: ['m/s²'] },
  55: { title: 'Smoke density', icon: MLVL_ICON, scale: ['%'] },
  56: { title: 'Water flow', icon: 'interface_multilevelsensor_water.png', scale: ['l/h'] },
  57: { title: 'Water Pressure', icon: 'interface_multilevelsensor_water.png', scale: ['kPa'] },
  58: { title: 'RF Signal Strength', icon: MLVL_ICON, scale: ['%', 'dBm'] },
  59: { title: 'Particulate Matter 10', icon: MLVL_ICON, scale: ['mol/m³', 'Absolute µg/³'] },
  60: { title: 'Respiratory Rate', icon: MLVL_ICON, scale: ['Bpm'] },
  61: { title: 'Relative Modulation level', icon: MLVL_ICON, scale: ['%'] },
  62: { title: 'Boiler water temperature', icon: MLVL_ICON, scale: ['°C'] },
  63: { title: 'Domestic Hot Water (DHW) temperature', icon: MLVL_ICON, scale: ['°C'] },
  64: { title: 'Outside temperature', icon: MLVL_ICON, scale: ['°C'] },
  65: { title: 'Exhaust temperature', icon: MLVL_ICON, scale: ['°C'] },
  66: { title: 'Water Chlorine level', icon: MLVL_ICON, scale: ['mg/l'] },
  67: { title: 'Water acidity', icon: MLVL_ICON, scale: ['pH'] },
  68: { title: 'Water Oxidation reduction potential', icon: MLVL_ICON, scale: ['mV'] },
} as const satisfies Readonly<Record<number, MlvlSensorTypeShape>>;

/** A multilevel sensor type number that has a row. */
export type MlvlSensorType = keyof typeof MLVL_SENSOR_TYPES;
/** A row of `MLVL_SENSOR_TYPES`. */
export type MlvlSensorTypeEntry = (typeof MLVL_SENSOR_TYPES)[MlvlSensorType];
