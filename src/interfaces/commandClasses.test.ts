import {
  CC_icons,
  CC_titles,
  COMMAND_CLASS,
  OP_CCs,
  devTypeEntryForDevice,
  iconForDevice,
  opCcFor,
  opCode,
  sceneEventSubTypeForCC,
} from './commandClasses';

const CC = COMMAND_CLASS;

describe('OP_CCs', () => {
  it('has the 19 operable classes, with the same keys as the pictures and titles', () => {
    const keys = Object.keys(OP_CCs).map(Number);
    expect(keys).toHaveLength(19);
    expect(Object.keys(CC_icons).map(Number)).toEqual(keys);
    expect(Object.keys(CC_titles).map(Number)).toEqual(keys);
    // BASIC is the only entry that does not count as operable.
    expect(keys.filter((k) => OP_CCs[k]?.operable !== 1)).toEqual([CC.BASIC]);
  });

  it.each([
    ['central scene live read is its cached code', CC.CENTRAL_SCENE, 'GET', 3],
    ['central scene cached read', CC.CENTRAL_SCENE, 'REPORT', 3],
    ['user code reads start at 1', CC.USER_CODE, 'GET', 1],
    ['user code cached read', CC.USER_CODE, 'REPORT', 2],
    ['user code set', CC.USER_CODE, 'SET', 3],
    ['gateway has no setup', CC.ZIP_GATEWAY, 'GET', 1],
    ['gateway unsolicited destination set', CC.ZIP_GATEWAY, 'UNSOL_DEST_SET', 7],
    ['multilevel switch capabilities', CC.SWITCH_MULTILEVEL, 'SUP_GET', 7],
    ['binary sensor capabilities', CC.SENSOR_BINARY, 'SUP_GET', 4],
    ['thermostat mode capabilities', CC.THERMOSTAT_MODE, 'SUP_GET', 5],
    ['sensor scales cached', CC.SENSOR_MULTILEVEL, 'SCALE_SUP_REPORT', 7],
    ['meter reset', CC.METER, 'RESET', 6],
    ['setpoint range cached', CC.THERMOSTAT_SETPOINT, 'RANGE_REPORT', 8],
    ['alarm event list live', CC.ALARM, 'EVENT_SUP_GET', 7],
    ['barrier subsystem set', CC.BARRIER_OPERATOR, 'SUBSYS_SET', 9],
    ['door lock configuration set', CC.DOOR_LOCK, 'CFG_SET', 7],
    ['colour capabilities cached', CC.SWITCH_COLOR, 'SUP_REPORT', 8],
    ['basic event, the only one', CC.BASIC, 'EVENT', 5],
  ])('%s', (_name, cc, op, code) => {
    expect(opCode(opCcFor(cc)!, op)).toBe(code);
  });

  it.each([
    [CC.BASIC, '/zwif_basic', 'basic'],
    [CC.SWITCH_BINARY, '/zwif_switch', 'switch'],
    [CC.DOOR_LOCK, '/zwif_dlck', 'dlck_op'],
    [CC.ZIP_GATEWAY, '/zwif_gw', 'gw_mode'],
    [CC.THERMOSTAT_OPERATING_STATE, '/zwif_thrmo_op_sta', 'thrmo_op_sta'],
    [CC.SWITCH_COLOR, '/zwif_color', 'color'],
  ])('class %i posts to %s and reads %s', (cc, uri, resultKey) => {
    expect(OP_CCs[cc]).toMatchObject({ uri, resultKey });
  });

  it.each([
    ['an operation the class lacks', CC.USER_CODE, 'SETUP'],
    ['an operation of another class', CC.SWITCH_BINARY, 'SUBSYS_SET'],
    ['a field that is not an operation', CC.SWITCH_BINARY, 'uri'],
  ])('gives no code for %s', (_name, cc, op) => {
    expect(opCode(opCcFor(cc)!, op)).toBeUndefined();
  });

  it.each([CC.VERSION, CC.WAKE_UP, CC.DOOR_LOCK_LOGGING, 7, '134', '', undefined])(
    'has no row, picture or title for %p',
    (cc) => {
      expect(opCcFor(cc)).toBeUndefined();
      expect(CC_icons[Number(cc)]).toBeUndefined();
      expect(CC_titles[Number(cc)]).toBeUndefined();
    },
  );

  it('names the scene sub-type fields', () => {
    expect(sceneEventSubTypeForCC).toEqual({ 48: 'type', 49: 'type', 67: 'type', 113: 'za_type' });
  });
});

describe('device types', () => {
  it.each([
    ['17', '3', 'Multiposition Motor', 'Open Level', 'interface_multilevelswitch_window.png'],
    [17, 2, 'Multiposition Switch', 'Intensity', 'interface_multilevelswitch_lightbulb.png'],
    ['17', '6', 'Window Covering', 'Open Level', 'interface_multilevelswitch_window.png'],
    ['64', '3', 'Door Lock', undefined, 'interface_doorlock.png'],
    ['2', '1', 'Static Control', undefined, 'interface_zipgateway.png'],
    ['161', undefined, 'Sensor Alarm', undefined, 'interface_alarm.png'],
  ])('generic %p specific %p is %s', (generic, specific, name, adjust, icon) => {
    const entry = devTypeEntryForDevice(generic, specific);
    expect(entry?.name).toBe(name);
    expect(entry?.adjust).toBe(adjust);
    expect(iconForDevice(generic, specific)).toBe(icon);
  });

  it.each([
    ['6', '1'],
    [undefined, undefined],
    ['', '3'],
  ])('generic %p has no type and the generic picture', (generic, specific) => {
    expect(devTypeEntryForDevice(generic, specific)).toBeUndefined();
    expect(iconForDevice(generic, specific)).toBe('interface_generic.png');
  });
});
