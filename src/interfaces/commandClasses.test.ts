/*
 * Checks the command class catalogue in two ways: against the simulated portal's device classes
 * and scene engine, and against fixed expected rows. The first way catches operation codes or
 * sub-type fields that drift from what the simulator serves, and the second pins single codes,
 * paths, names and pictures. The sub-type cases are built from `sceneEventSubTypeForCC` itself, so
 * a class added there is tested without a new row here. The device type lookups are reached
 * through the same module, which re-exports them.
 */
import { deviceClasses as simDeviceClasses } from '../../sim/handlers/interfaces';
import { firingReport, triggerMatches } from '../../sim/scenes/engine';
import type { SimEndpoint, SimInterface } from '../../sim/types';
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
    // Integer-like keys are listed in ascending order whatever order the rows are written in, so
    // the comparisons below test which classes are present, not how the tables are arranged.
    const keys = Object.keys(OP_CCs).map(Number);
    expect(keys).toHaveLength(19);
    expect(Object.keys(CC_icons).map(Number)).toEqual(keys);
    expect(Object.keys(CC_titles).map(Number)).toEqual(keys);
    // BASIC is the only entry that does not count as operable.
    expect(keys.filter((k) => OP_CCs[k]?.operable !== 1)).toEqual([CC.BASIC]);
  });

  it("reads live with GET and from the portal's cache with REPORT, as the portal serves them", () => {
    // Mismatches are gathered as text and compared once at the end, so a single failing run names
    // each class that disagrees instead of stopping at the first.
    const wrong: string[] = [];
    for (const [cc, entry] of Object.entries(OP_CCs)) {
      // `Object.entries` gives the class number as text, so it is converted before the strict
      // comparison with the simulator's number.
      const served = simDeviceClasses.find((c) => c.cc === Number(cc));
      if (!served) {
        wrong.push(`${cc}: not served`);
        continue;
      }
      const get = opCode(entry!, 'GET');
      const report = opCode(entry!, 'REPORT');
      // Where the two share a code (central scene), the portal answers from its cache.
      if (get !== undefined && get !== report && !served.ops[get]?.live) wrong.push(`${cc} GET`);
      if (report !== undefined && served.ops[report]?.live) wrong.push(`${cc} REPORT`);
    }
    expect(wrong).toEqual([]);
  });

  // The same operation name has different codes in different classes, which is what these rows
  // pin: `SUP_GET` is 7 for the multilevel switch, 5 for the thermostat mode and 4 for the binary
  // sensor.
  it.each<{ name: string; cc: number; op: string; code: number }>([
    {
      name: 'central scene live read is its cached code',
      cc: CC.CENTRAL_SCENE,
      op: 'GET',
      code: 3,
    },
    { name: 'central scene cached read', cc: CC.CENTRAL_SCENE, op: 'REPORT', code: 3 },
    { name: 'user code reads start at 1', cc: CC.USER_CODE, op: 'GET', code: 1 },
    { name: 'user code cached read', cc: CC.USER_CODE, op: 'REPORT', code: 2 },
    { name: 'user code set', cc: CC.USER_CODE, op: 'SET', code: 3 },
    { name: 'gateway has no setup', cc: CC.ZIP_GATEWAY, op: 'GET', code: 1 },
    {
      name: 'gateway unsolicited destination set',
      cc: CC.ZIP_GATEWAY,
      op: 'UNSOL_DEST_SET',
      code: 7,
    },
    { name: 'multilevel switch capabilities', cc: CC.SWITCH_MULTILEVEL, op: 'SUP_GET', code: 7 },
    { name: 'binary sensor capabilities', cc: CC.SENSOR_BINARY, op: 'SUP_GET', code: 4 },
    { name: 'thermostat mode capabilities', cc: CC.THERMOSTAT_MODE, op: 'SUP_GET', code: 5 },
    { name: 'sensor scales cached', cc: CC.SENSOR_MULTILEVEL, op: 'SCALE_SUP_REPORT', code: 7 },
    { name: 'meter reset', cc: CC.METER, op: 'RESET', code: 6 },
    { name: 'setpoint range cached', cc: CC.THERMOSTAT_SETPOINT, op: 'RANGE_REPORT', code: 8 },
    { name: 'alarm event list live', cc: CC.ALARM, op: 'EVENT_SUP_GET', code: 7 },
    { name: 'barrier subsystem set', cc: CC.BARRIER_OPERATOR, op: 'SUBSYS_SET', code: 9 },
    { name: 'door lock configuration set', cc: CC.DOOR_LOCK, op: 'CFG_SET', code: 7 },
    { name: 'colour capabilities cached', cc: CC.SWITCH_COLOR, op: 'SUP_REPORT', code: 8 },
    { name: 'basic event, the only one', cc: CC.BASIC, op: 'EVENT', code: 5 },
  ])('$name', ({ cc, op, code }) => {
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
    // `toMatchObject` compares these two fields alone, so the row's operation codes do not matter
    // here.
    expect(OP_CCs[cc]).toMatchObject({ uri, resultKey });
  });

  // The last case names a property the row really has: `opCode` must still refuse it, because
  // `uri` holds a path and not a code.
  it.each([
    ['an operation the class lacks', CC.USER_CODE, 'SETUP'],
    ['an operation of another class', CC.SWITCH_BINARY, 'SUBSYS_SET'],
    ['a field that is not an operation', CC.SWITCH_BINARY, 'uri'],
  ])('gives no code for %s', (_name, cc, op) => {
    expect(opCode(opCcFor(cc)!, op)).toBeUndefined();
  });

  // The text '134' becomes the number of `VERSION`, which has no row. Empty text and undefined
  // return early from `opCcFor`; in the two plain tables they turn into 0 and NaN, which are not
  // keys either.
  it.each([CC.VERSION, CC.WAKE_UP, CC.DOOR_LOCK_LOGGING, 7, '134', '', undefined])(
    'has no row, picture or title for %p',
    (cc) => {
      expect(opCcFor(cc)).toBeUndefined();
      expect(CC_icons[Number(cc)]).toBeUndefined();
      expect(CC_titles[Number(cc)]).toBeUndefined();
    },
  );
});

describe('sceneEventSubTypeForCC', () => {
  /** The portal's device of each class that has a sub-type, as a new endpoint holds it. */
  const SUB_TYPE_DEVICES = Object.entries(sceneEventSubTypeForCC).map(([cc, field]) => {
    // This runs while the tests are being collected, so a class the simulator lacks throws at
    // `cls.defaults` before any case starts.
    const cls = simDeviceClasses.find((c) => c.cc === Number(cc))!;
    const intf: SimInterface = { ifd: 5, id: Number(cc), name: '', ver: 3, real_ver: 3 };
    const ep: SimEndpoint = {
      epd: 1,
      id: 0,
      name: '',
      loc: '',
      generic: 33,
      specific: 1,
      intfs: [intf],
    };
    const view = { dev: cls.defaults(intf, ep), intf, ep, nowSec: 0 };
    // A class without a `reports` function yields an empty list, which then fails the length check
    // in its own case.
    return { cc: Number(cc), field: field!, cls, reports: cls.reports?.(view) ?? [] };
  });

  it.each(SUB_TYPE_DEVICES)(
    'class $cc keeps the sub-type in the field its devices name each reported item by',
    ({ field, reports }) => {
      // One report per sensor, setpoint or alarm type, each naming its type in that field.
      expect(reports.length).toBeGreaterThan(0);
      const types = reports.map((report) => report[field]);
      // Needed beside the uniqueness check: a single report lacking the field would give one
      // distinct value, undefined, for one report and pass as unique.
      expect(types.every((type) => type !== undefined)).toBe(true);
      expect(new Set(types).size).toBe(reports.length);
    },
  );

  it.each(SUB_TYPE_DEVICES.filter(({ cc }) => cc !== CC.THERMOSTAT_SETPOINT))(
    'a class $cc trigger fires only for reports of the sub-type in its field',
    ({ field, cls }) => {
      // The computed key puts sub-type 4 in `type` or `za_type`, whichever the class uses, so one
      // item shape serves each case.
      const item = {
        uri: cls.path.slice(1),
        ifd: 5,
        [field]: 4,
        value_low: 0,
        value_high: 100,
        za_event: '2',
      };
      const report = firingReport(item);
      expect(triggerMatches(item, report)).toBe(true);
      // Only the sub-type changes, from 4 to 6. As the unchanged report has just matched, the
      // refusal can come from nothing else.
      expect(triggerMatches(item, { ...report, [field]: 6 })).toBe(false);
    },
  );
});

describe('device types', () => {
  // Generic and specific numbers are given both as text and as numbers, since the lookup has to
  // accept either; the last row leaves the specific type out.
  it.each<{
    generic: string | number;
    specific: string | number | undefined;
    name: string;
    adjust: string | undefined;
    icon: string;
  }>([
    {
      generic: '17',
      specific: '3',
      name: 'Multiposition Motor',
      adjust: 'Open Level',
      icon: 'interface_multilevelswitch_window.png',
    },
    {
      generic: 17,
      specific: 2,
      name: 'Multiposition Switch',
      adjust: 'Intensity',
      icon: 'interface_multilevelswitch_lightbulb.png',
    },
    {
      generic: '17',
      specific: '6',
      name: 'Window Covering',
      adjust: 'Open Level',
      icon: 'interface_multilevelswitch_window.png',
    },
    {
      generic: '64',
      specific: '3',
      name: 'Door Lock',
      adjust: undefined,
      icon: 'interface_doorlock.png',
    },
    {
      generic: '2',
      specific: '1',
      name: 'Static Control',
      adjust: undefined,
      icon: 'interface_zipgateway.png',
    },
    {
      generic: '161',
      specific: undefined,
      name: 'Sensor Alarm',
      adjust: undefined,
      icon: 'interface_alarm.png',
    },
  ])(
    'generic $generic specific $specific is $name',
    ({ generic, specific, name, adjust, icon }) => {
      const entry = devTypeEntryForDevice(generic, specific);
      expect(entry?.name).toBe(name);
      // For rows without an adjust label this would also hold if no entry were found, so the name
      // check before it is what proves the entry exists.
      expect(entry?.adjust).toBe(adjust);
      expect(iconForDevice(generic, specific)).toBe(icon);
    },
  );

  // An unlisted generic, a missing one and an empty one all end the same way, even when a specific
  // type is given.
  it.each([
    ['6', '1'],
    [undefined, undefined],
    ['', '3'],
  ])('generic %p has no type and the generic picture', (generic, specific) => {
    expect(devTypeEntryForDevice(generic, specific)).toBeUndefined();
    expect(iconForDevice(generic, specific)).toBe('interface_generic.png');
  });
});
