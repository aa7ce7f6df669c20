/*
 * Checks the two layouts built from an endpoint's interfaces: the blocks of the device screen and
 * the groups of a device card. The cases feed small interface maps to the grouping functions and
 * compare class numbers or descriptors of what comes back. Class numbers show which block or group
 * a class lands in, while descriptors show which of several interfaces of one class was kept. The
 * two functions differ there: the screen keeps one interface per class, the card keeps all members
 * of a group.
 */
import { COMMAND_CLASS } from './commandClasses';
import { groupedIntfsForDisplay, importantIntfsGrouped } from './grouping';
import { byDesc, intf } from './intfTestKit';
import type { IntfRecord } from './intfsSlice';

const CC = COMMAND_CLASS;

/** Interfaces numbered from 10 upwards, one per listed class, in the order given. */
function intfsOf(...classes: number[]): Record<string, IntfRecord> {
  // Position decides the descriptor: the first class gets '10', the third '12'. Expected
  // descriptors further down are counted from this, and repeating a class gives two interfaces of
  // it.
  return byDesc(...classes.map((cls, i) => intf(String(10 + i), cls)));
}

/**
 * A record's `id` holds its class number as text, so it is converted before being compared with
 * COMMAND_CLASS values.
 */
const classesOf = (list: readonly IntfRecord[]): number[] => list.map((r) => Number(r.id));
/**
 * Takes undefined because looking up a group that was not made gives undefined; it then reads as
 * an empty list.
 */
const descsOf = (list: readonly IntfRecord[] | undefined): string[] =>
  (list ?? []).map((r) => r.desc);

describe('groupedIntfsForDisplay', () => {
  it('lays out a thermostat with its temperature first, basic apart and the rest by class', () => {
    const grouped = groupedIntfsForDisplay(
      intfsOf(
        CC.SENSOR_MULTILEVEL,
        CC.THERMOSTAT_MODE,
        CC.THERMOSTAT_SETPOINT,
        CC.BASIC,
        CC.BATTERY,
        CC.VERSION,
        CC.MANUFACTURER_SPECIFIC,
      ),
    );
    // The sensor takes slot 0, ahead of mode (slot 2) and setpoint (slot 3). It is moved rather
    // than copied, which is why only the battery is left among the operable controls.
    expect(classesOf(grouped.thermostatIntfs)).toEqual([
      CC.SENSOR_MULTILEVEL,
      CC.THERMOSTAT_MODE,
      CC.THERMOSTAT_SETPOINT,
    ]);
    expect(classesOf(grouped.operableIntfs)).toEqual([CC.BATTERY]);
    expect(grouped.basicIntf?.id).toBe(String(CC.BASIC));
    // Version was given before manufacturer specific; the result is by class number, and basic has
    // been taken out of this block.
    expect(classesOf(grouped.otherIntfs)).toEqual([CC.MANUFACTURER_SPECIFIC, CC.VERSION]);
  });

  // The lists hold the expected class numbers in display order; `basic` only says whether a basic
  // interface is present.
  type Row = {
    name: string;
    classes: number[];
    thermostat: number[];
    operable: number[];
    other: number[];
    basic: boolean;
  };
  it.each<Row>([
    {
      name: 'a multilevel sensor without a thermostat stays an operable control',
      classes: [CC.SENSOR_MULTILEVEL, CC.SWITCH_BINARY],
      thermostat: [],
      operable: [CC.SWITCH_BINARY, CC.SENSOR_MULTILEVEL],
      other: [],
      basic: false,
    },
    {
      name: 'thermostat classes take their slots whatever the descriptor order',
      classes: [
        CC.THERMOSTAT_FAN_MODE,
        CC.THERMOSTAT_FAN_STATE,
        CC.THERMOSTAT_SETPOINT,
        CC.THERMOSTAT_MODE,
        CC.THERMOSTAT_OPERATING_STATE,
      ],
      thermostat: [
        CC.THERMOSTAT_OPERATING_STATE,
        CC.THERMOSTAT_MODE,
        CC.THERMOSTAT_SETPOINT,
        CC.THERMOSTAT_FAN_STATE,
        CC.THERMOSTAT_FAN_MODE,
      ],
      operable: [],
      other: [],
      basic: false,
    },
    {
      name: 'operable classes are ordered by class number, not by descriptor',
      classes: [CC.BATTERY, CC.DOOR_LOCK, CC.SWITCH_BINARY, CC.USER_CODE],
      thermostat: [],
      operable: [CC.SWITCH_BINARY, CC.DOOR_LOCK, CC.USER_CODE, CC.BATTERY],
      other: [],
      basic: false,
    },
    {
      name: 'only basic: no other classes',
      classes: [CC.BASIC],
      thermostat: [],
      operable: [],
      other: [],
      basic: true,
    },
    {
      name: 'classes without an operations row are other classes',
      classes: [CC.ASSOCIATION, CC.CONFIGURATION, CC.WAKE_UP],
      thermostat: [],
      operable: [],
      other: [CC.CONFIGURATION, CC.WAKE_UP, CC.ASSOCIATION],
      basic: false,
    },
    {
      name: 'an endpoint without interfaces',
      classes: [],
      thermostat: [],
      operable: [],
      other: [],
      basic: false,
    },
  ])('$name', ({ classes, thermostat, operable, other, basic }) => {
    // Descriptors follow the order of `classes`, so a row whose expected order differs from its
    // input shows that slots or class numbers decide, not descriptors.
    const grouped = groupedIntfsForDisplay(intfsOf(...classes));
    expect(classesOf(grouped.thermostatIntfs)).toEqual(thermostat);
    expect(classesOf(grouped.operableIntfs)).toEqual(operable);
    expect(classesOf(grouped.otherIntfs)).toEqual(other);
    expect(grouped.basicIntf !== undefined).toBe(basic);
  });

  it('keeps the interface with the higher descriptor where two of a class compete', () => {
    // Keys given out of order: the descriptors decide, not the map's insertion order.
    const intfs = byDesc(
      intf('120', CC.SWITCH_BINARY),
      intf('13', CC.SWITCH_BINARY),
      intf('9', CC.THERMOSTAT_MODE),
      intf('100', CC.THERMOSTAT_MODE),
      intf('50', CC.VERSION),
      intf('7', CC.VERSION),
      intf('30', CC.BASIC),
      intf('31', CC.BASIC),
    );
    // Interfaces are visited by ascending descriptor and a later one overwrites an earlier one of
    // its class. The pairs are chosen so that sorting as text would fail: '120' sorts before '13',
    // '100' before '9' and '50' before '7', which would keep the wrong one each time.
    const grouped = groupedIntfsForDisplay(intfs);
    expect(descsOf(grouped.operableIntfs)).toEqual(['120']);
    expect(descsOf(grouped.thermostatIntfs)).toEqual(['100']);
    expect(descsOf(grouped.otherIntfs)).toEqual(['50']);
    expect(grouped.basicIntf?.desc).toBe('31');
  });

  it('moves the multilevel sensor with the higher descriptor into the thermostat block', () => {
    const grouped = groupedIntfsForDisplay(
      byDesc(
        intf('11', CC.SENSOR_MULTILEVEL),
        intf('12', CC.SENSOR_MULTILEVEL),
        intf('13', CC.THERMOSTAT_SETPOINT),
      ),
    );
    // '12' has already replaced '11' among the operable controls when the sensor is moved to slot
    // 0, and the setpoint '13' follows in slot 3.
    expect(descsOf(grouped.thermostatIntfs)).toEqual(['12', '13']);
    // The losing sensor '11' does not return to the operable controls; it is absent from the whole
    // layout.
    expect(grouped.operableIntfs).toEqual([]);
  });

  // An empty `id` needs its own check, since Number('') is 0 and would otherwise pass as class 0.
  it('leaves out an interface without a class number', () => {
    const grouped = groupedIntfsForDisplay(
      byDesc(intf('11', CC.SWITCH_BINARY), { desc: '12', epd: '5', id: '' }),
    );
    expect(descsOf(grouped.operableIntfs)).toEqual(['11']);
    expect(grouped.otherIntfs).toEqual([]);
  });
});

describe('importantIntfsGrouped', () => {
  it('groups a door lock with its user codes and leaves basic out', () => {
    const groups = importantIntfsGrouped(intfsOf(CC.DOOR_LOCK, CC.USER_CODE, CC.BATTERY, CC.BASIC));
    // The user code makes no group of its own because its class maps to the door lock's group.
    // Basic has no group, so it is skipped.
    expect(Object.keys(groups).map(Number)).toEqual([CC.DOOR_LOCK, CC.BATTERY]);
    expect(descsOf(groups[CC.DOOR_LOCK])).toEqual(['10', '11']);
    expect(descsOf(groups[CC.BATTERY])).toEqual(['12']);
  });

  it('gives both thermostat groups the first sensor and drops the sensor group', () => {
    // Two sensors surround the thermostat classes: '10' is the first by descriptor and the one to
    // be shared, '15' must vanish together with the sensor group.
    const groups = importantIntfsGrouped(
      byDesc(
        intf('10', CC.SENSOR_MULTILEVEL),
        intf('11', CC.THERMOSTAT_MODE),
        intf('12', CC.THERMOSTAT_SETPOINT),
        intf('13', CC.THERMOSTAT_FAN_MODE),
        intf('14', CC.THERMOSTAT_FAN_STATE),
        intf('15', CC.SENSOR_MULTILEVEL),
      ),
    );
    expect(Object.keys(groups).map(Number)).toEqual([
      CC.THERMOSTAT_SETPOINT,
      CC.THERMOSTAT_FAN_MODE,
    ]);
    // The sensor is appended after the groups are filled, so '10' stands last despite having the
    // lowest descriptor. The same record goes into both groups.
    expect(descsOf(groups[CC.THERMOSTAT_SETPOINT])).toEqual(['11', '12', '10']);
    expect(descsOf(groups[CC.THERMOSTAT_FAN_MODE])).toEqual(['13', '14', '10']);
  });

  type Row = { name: string; classes: number[]; groups: Record<number, string[]> };
  // Unlike the screen layout, duplicates survive here: two binary switches give ['10', '11'].
  // Sensors are moved only if a setpoint or fan mode group exists, so next to a meter they keep
  // their own group.
  it.each<Row>([
    {
      name: 'a user code alone makes a door-lock group without a lock',
      classes: [CC.USER_CODE],
      groups: { [CC.DOOR_LOCK]: ['10'] },
    },
    {
      name: 'two binary switches both stay in their group',
      classes: [CC.SWITCH_BINARY, CC.SWITCH_BINARY],
      groups: { [CC.SWITCH_BINARY]: ['10', '11'] },
    },
    {
      name: 'sensors without a thermostat are summarised on their own',
      classes: [CC.SENSOR_MULTILEVEL, CC.SENSOR_MULTILEVEL, CC.METER],
      groups: { [CC.SENSOR_MULTILEVEL]: ['10', '11'], [CC.METER]: ['12'] },
    },
    {
      name: 'a fan mode alone takes the sensor; no setpoint group is made',
      classes: [CC.THERMOSTAT_FAN_MODE, CC.SENSOR_MULTILEVEL],
      groups: { [CC.THERMOSTAT_FAN_MODE]: ['10', '11'] },
    },
    {
      name: 'an operating state alone still makes the setpoint group',
      classes: [CC.THERMOSTAT_OPERATING_STATE],
      groups: { [CC.THERMOSTAT_SETPOINT]: ['10'] },
    },
    {
      name: 'barrier, colour and basic are not summarised',
      classes: [CC.BARRIER_OPERATOR, CC.SWITCH_COLOR, CC.BASIC, CC.VERSION],
      groups: {},
    },
  ])('$name', ({ classes, groups }) => {
    const result = importantIntfsGrouped(intfsOf(...classes));
    // Records are reduced to descriptors to keep the rows short. toEqual ignores the order of
    // keys, so the order of the groups needs the separate case below.
    expect(Object.fromEntries(Object.entries(result).map(([k, v]) => [k, descsOf(v)]))).toEqual(
      groups,
    );
  });

  it('lists the groups in ascending group number, as a device card shows them', () => {
    // The classes are listed from the highest number to the lowest, so groups are created in
    // exactly the reverse of the expected order. The multilevel sensor is left out, as the
    // thermostat groups would absorb it.
    const all = [
      CC.BATTERY,
      CC.ALARM,
      CC.DOOR_LOCK,
      CC.ZIP_GATEWAY,
      CC.CENTRAL_SCENE,
      CC.THERMOSTAT_FAN_MODE,
      CC.THERMOSTAT_SETPOINT,
      CC.METER,
      CC.SENSOR_BINARY,
      CC.SWITCH_MULTILEVEL,
      CC.SWITCH_BINARY,
    ];
    // Integer keys of an object are enumerated in ascending order whatever the order of insertion;
    // a change to a Map or to non-integer keys would break this.
    expect(Object.keys(importantIntfsGrouped(intfsOf(...all))).map(Number)).toEqual([
      37, 38, 48, 50, 67, 68, 91, 95, 98, 113, 128,
    ]);
  });
});
