/*
 * Checks the lookup from command class to sub-type table, and then the tables themselves as they
 * arrive through the vocabularies module. The picture tests turn the tables into test rows and
 * look each picture up in a fixed list of names. Further tests hold the numbering of rows, a
 * sample of exact texts and the colour values. The last group makes sure that the names callers
 * import are still exported.
 */
import { COMMAND_CLASS } from './commandClasses';
import * as vocabularies from './vocabularies';
import {
  ALARM_TYPES,
  BINARY_SENSOR_TYPES,
  CENTRAL_SCENE_GESTURES,
  COLOR_SWITCH_COLOR_INDICES,
  METER_TYPES,
  MLVL_SENSOR_TYPES,
  OP_STATE_TYPES,
  SETPOINT_TYPE_ENTRIES,
  SETPT_TYPES,
  THERMOSTAT,
  typesByCC,
} from './vocabularies';

const CC = COMMAND_CLASS;

// The widget kit's picture set, by name; a name with its ".png" ending finds the same picture.
const PICTURE_SET = new Set([
  'appPageBG',
  'appBG',
  'armedSecurityScene',
  'companyLogo',
  'createNew',
  'delete_1',
  'delete_2',
  'disarmedSecurityScene',
  'interface_alarm',
  'interface_alarm_access',
  'interface_alarm_co',
  'interface_alarm_co2',
  'interface_alarm_electric',
  'interface_alarm_fire',
  'interface_alarm_water',
  'interface_basic',
  'interface_barrierop',
  'interface_battery',
  'interface_binarysensor',
  'interface_binarysensor_co',
  'interface_binarysensor_co2',
  'interface_binarysensor_door',
  'interface_binarysensor_fire',
  'interface_binarysensor_ice',
  'interface_binarysensor_water',
  'interface_binaryswitch',
  'interface_colorswitch',
  'interface_doorlock',
  'interface_generic',
  'interface_meter',
  'interface_meter_electric',
  'interface_meter_gas',
  'interface_meter_water',
  'interface_multilevelsensor',
  'interface_multilevelsensor_co',
  'interface_multilevelsensor_co2',
  'interface_multilevelsensor_humidity',
  'interface_multilevelsensor_luminance',
  'interface_multilevelsensor_temperature',
  'interface_multilevelsensor_velocity',
  'interface_multilevelsensor_water',
  'interface_multilevelswitch_lightbulb',
  'interface_multilevelswitch_window',
  'interface_remotecontrol',
  'interface_thermostat',
  'interface_zipgateway',
  'loginPageBG',
  'loginPageCompanyLogo',
  'mail-alert',
  'menu_tick',
  'nodeCollapsed',
  'nodeExpanded',
  'playScene',
  'plus',
  'scene_icon',
  'security_scene_icon',
  'tick-hov',
  'tick',
  'warning',
  'zwaveApp',
  'zwaveoff',
  'zwaveon',
  'zwaveS2Scan',
  'pencil',
]);

describe('typesByCC', () => {
  it.each([
    {
      name: 'SENSOR_BINARY',
      cc: CC.SENSOR_BINARY,
      table: BINARY_SENSOR_TYPES,
      type: 10,
      title: 'DOOR/WINDOW',
    },
    {
      name: 'SENSOR_MULTILEVEL',
      cc: CC.SENSOR_MULTILEVEL,
      table: MLVL_SENSOR_TYPES,
      type: 1,
      title: 'TEMPERATURE',
    },
    {
      name: 'THERMOSTAT_SETPOINT',
      cc: CC.THERMOSTAT_SETPOINT,
      table: SETPOINT_TYPE_ENTRIES,
      type: 1,
      title: 'HEATING',
    },
    { name: 'ALARM', cc: CC.ALARM, table: ALARM_TYPES, type: 6, title: 'Access Control' },
    { name: 'METER', cc: CC.METER, table: METER_TYPES, type: 2, title: 'GAS METER' },
  ])('gives $name its sub-types (type $type is "$title")', ({ cc, table, type, title }) => {
    const types = typesByCC(cc);
    // Identity is checked, not equal content: callers get the shared table itself, and the class
    // number and its text form lead to the same object.
    expect(types).toBe(table);
    expect(typesByCC(String(cc))).toBe(table);
    // Alarm rows name their fields in upper case and the other tables in lower case, so the row is
    // widened to a shape that allows either title field.
    const entry = (types as Readonly<Record<number, { title?: string; TITLE?: string }>>)[type];
    expect(entry.title ?? entry.TITLE).toBe(title);
  });

  // Known classes without sub-types fail just like class 0. Blank text is turned into NaN before
  // the lookup instead of being read as 0, and the message repeats the argument as passed.
  it.each<{ cc: number | string; message: string }>([
    { cc: CC.DOOR_LOCK, message: 'No types definded for CC: 98' },
    { cc: CC.SWITCH_BINARY, message: 'No types definded for CC: 37' },
    { cc: CC.THERMOSTAT_MODE, message: 'No types definded for CC: 64' },
    { cc: 0, message: 'No types definded for CC: 0' },
    { cc: '', message: 'No types definded for CC: ' },
  ])('fails for class $cc', ({ cc, message }) => {
    // Given an Error, `toThrow` compares the whole message; a plain string would be accepted as a
    // mere part of it.
    expect(() => typesByCC(cc)).toThrow(new Error(message));
  });
});

describe('pictures', () => {
  // Flattens a table into one row per type. `String` turns a missing picture into the text
  // "undefined", which then fails the check of the ending.
  const named = (table: object, field: 'icon' | 'ICON') =>
    Object.entries(table).map(([type, entry]) => ({ type, icon: String(entry[field]) }));

  // Rows are built while the tests are being collected, so a type added to one of these tables
  // gets its own picture check with no edit here.
  it.each([
    ...named(BINARY_SENSOR_TYPES, 'icon').map((row) => ({ table: 'binary sensor', ...row })),
    ...named(MLVL_SENSOR_TYPES, 'icon').map((row) => ({ table: 'multilevel sensor', ...row })),
    ...named(METER_TYPES, 'icon').map((row) => ({ table: 'meter', ...row })),
    ...named(SETPOINT_TYPE_ENTRIES, 'icon').map((row) => ({ table: 'setpoint', ...row })),
    ...named(ALARM_TYPES, 'ICON').map((row) => ({ table: 'alarm', ...row })),
  ])('$table type $type draws $icon, a picture of the set', ({ icon }) => {
    // The ending is checked first because the next line cuts off four characters whatever they
    // are: interface_meter.png becomes interface_meter.
    expect(icon).toMatch(/\.png$/);
    expect(PICTURE_SET.has(icon.slice(0, -4))).toBe(true);
  });
});

describe('table rows', () => {
  it('numbers binary sensors 1 to 13, multilevel sensors 1 to 68, setpoints 0 to 15', () => {
    const keys = (table: object) => Object.keys(table).map(Number);
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Comparing full key lists catches a gap as well as an extra row. Whole-number keys come out
    // in ascending order, however the table is written.
    expect(keys(BINARY_SENSOR_TYPES)).toEqual(range(1, 13));
    expect(keys(MLVL_SENSOR_TYPES)).toEqual(range(1, 68));
    expect(keys(SETPOINT_TYPE_ENTRIES)).toEqual(range(0, 15));
    expect(keys(THERMOSTAT.MODE_TYPES.MODE)).not.toContain(14);
  });

  it('gives every setpoint sub-type its setpoint text and the thermostat picture', () => {
    // A type whose text is NA still gets a row, because the table is built from all the setpoint
    // texts without filtering.
    expect(SETPOINT_TYPE_ENTRIES[0]).toEqual({ title: 'NA', icon: 'interface_thermostat.png' });
    expect(SETPOINT_TYPE_ENTRIES[13]).toEqual({
      title: 'AWAY HEATING',
      icon: 'interface_thermostat.png',
    });
    expect(SETPOINT_TYPE_ENTRIES[15].title).toBe(SETPT_TYPES.MODE[15]);
  });

  it('tints each colour component with an RGB hex colour', () => {
    // Six upper-case digits are required, so a short form like #F00 or a lower-case #ff0000 fails.
    for (const { color } of Object.values(COLOR_SWITCH_COLOR_INDICES)) {
      expect(color).toMatch(/^#[0-9A-F]{6}$/);
    }
    // The numbers are the component keys, renamed while unpacking. Checking the three pure colours
    // catches swapped rows, which the pattern above would let through.
    const { 2: red, 3: green, 4: blue } = COLOR_SWITCH_COLOR_INDICES;
    expect([red.color, green.color, blue.color]).toEqual(['#FF0000', '#00FF00', '#0000FF']);
  });

  // These texts are shown exactly as they have always read, odd spellings included.
  it.each<{ where: string; text: string | undefined; expected: string }>([
    { where: 'multilevel type 2 unit 1', text: MLVL_SENSOR_TYPES[2].scale[1], expected: '' },
    {
      where: 'multilevel type 59 unit 1',
      text: MLVL_SENSOR_TYPES[59].scale[1],
      expected: 'Absolute µg/³',
    },
    { where: 'multilevel type 26 unit 3', text: MLVL_SENSOR_TYPES[26].scale[3], expected: 'Mʙ' },
    {
      where: 'multilevel type 35',
      text: MLVL_SENSOR_TYPES[35].title,
      expected: 'AIR QUALITY(SIZE 2.5µm)',
    },
    { where: 'multilevel type 39 unit 1', text: MLVL_SENSOR_TYPES[39].scale[1], expected: 'Ppm' },
    { where: 'multilevel type 5 unit 1', text: MLVL_SENSOR_TYPES[5].scale[1], expected: 'g/m³' },
    { where: 'operating state 11', text: OP_STATE_TYPES.MODE[11], expected: '3nd STAGE AUX HEAT' },
    { where: 'meter type 1 unit 7', text: METER_TYPES[1].scale[7], expected: '' },
    { where: 'gesture 0', text: CENTRAL_SCENE_GESTURES[0], expected: 'Pressed 1 time' },
    { where: 'gesture 6', text: CENTRAL_SCENE_GESTURES[6], expected: 'Pressed 5 time' },
    { where: 'alarm type 18', text: ALARM_TYPES[18].TITLE, expected: 'Gas alarm' },
  ])('$where reads "$expected"', ({ text, expected }) => {
    // `text` is undefined when a unit or gesture has been removed from its table, and that fails
    // here against any expected text.
    expect(text).toBe(expected);
  });
});

describe('the vocabularies module', () => {
  // Apart from typesByCC, which the module defines itself, these names reach it through its
  // `export *` lines. One renamed in a source module would vanish from here without a change to
  // vocabularies.ts. Types leave nothing at run time, so they can't be listed.
  it.each([
    'BINARY_SENSOR_TYPES',
    'MLVL_SENSOR_TYPES',
    'METER_TYPES',
    'THERMOSTAT',
    'MODE_TYPES',
    'FAN_MODE_TYPES',
    'FAN_STATE_TYPES',
    'OP_STATE_TYPES',
    'SETPT_TYPES',
    'SETPOINT_TYPE_ENTRIES',
    'ALARM_PARAM_TYPES',
    'ALARM_PARAM_STATUS_TEXTS',
    'ALARM_TYPES',
    'CENTRAL_SCENE_GESTURES',
    'BARRIER_OP_SUBSYS_TYPES',
    'BARRIER_OP_STATE_NAMES',
    'COLOR_SWITCH_COLOR_INDICES',
    'typesByCC',
    'alarmEventsMap',
    'getEventText',
    'barrierOpStateText',
  ])('exports %s', (name) => {
    expect(vocabularies).toHaveProperty(name);
    // Having the property isn't enough: an import cycle can leave an exported name present but
    // undefined.
    expect((vocabularies as Record<string, unknown>)[name]).toBeDefined();
  });
});
