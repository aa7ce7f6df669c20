/*
 * Runs the picker rules against one fixed set of active interfaces and their capabilities, with no
 * store or screen involved. The cases follow the picker's own steps: which interfaces a kind of
 * list offers, what choosing one leads to, which sub-types are then shown, and the item finally
 * built. Only the kind, the chosen interface and the stored detail vary between cases, so a
 * differing result comes from one of these.
 */
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import type { IntfRecord, IntfSupRecord } from '../interfaces/intfsSlice';
import { intfSelected, pickerSubTypes, type PickerContext } from './scenePickerRules';
import { getActiveIntfsForType } from './sceneItems';

const CC = COMMAND_CLASS;

// One device of every kind a scene may use: endpoint 10 has a switch and a basic interface,
// endpoint 20 only a basic one.
const intf = (desc: string, id: number, epd: string): IntfRecord => ({ desc, id: String(id), epd });
/**
 * Each key equals its record's `desc`, while `epd` ties the interface to its endpoint. The
 * expected lists below group by that `epd`.
 */
const INTFS: Record<string, IntfRecord> = {
  '11': intf('11', CC.SWITCH_BINARY, '10'),
  '12': intf('12', CC.BASIC, '10'),
  '21': intf('21', CC.BASIC, '20'),
  '31': intf('31', CC.SENSOR_BINARY, '30'),
  '41': intf('41', CC.ALARM, '40'),
  '51': intf('51', CC.THERMOSTAT_SETPOINT, '50'),
  '61': intf('61', CC.DOOR_LOCK, '60'),
  '71': intf('71', CC.SENSOR_MULTILEVEL, '70'),
};
/**
 * The shape depends on the class: binary sensors and setpoints hold a list under a named field,
 * whereas an alarm interface is keyed by alarm type with its events as values. Interface 71 has no
 * entry, which gives the case without capabilities.
 */
const CAPS: Record<string, IntfSupRecord> = {
  '31': { bsensor: ['10', '12', '99'] },
  '41': { '6': ['1', '2'], '7': ['3'] },
  '51': { thrmo_setp_sup: ['1', '2'] },
};
const ctx = (kind: string, detail = {}): PickerContext => ({
  detail,
  kind,
  intfs: INTFS,
  caps: CAPS,
});

describe('what the picker offers', () => {
  it.each([
    ['action', { others: { 10: ['11', '12'], 50: ['51'], 60: ['61'] }, basiconly: { 20: ['21'] } }],
    [
      // Endpoint 10's switch is no trigger: its basic interface alone is left.
      'trigger',
      {
        others: { 30: ['31'], 40: ['41'], 60: ['61'], 70: ['71'] },
        basiconly: { 10: ['12'], 20: ['21'] },
      },
    ],
    ['arm', { others: { 60: ['61'] }, basiconly: {} }],
    ['alarm', { others: { 30: ['31'], 40: ['41'] }, basiconly: { 10: ['12'], 20: ['21'] } }],
    ['schedule', { others: {}, basiconly: {} }],
  ])('for %s lists', (kind, expected) => {
    // The detail is empty, so no item already in a list can affect what is offered.
    expect(getActiveIntfsForType(kind, INTFS, CAPS, {})).toEqual(expected);
  });

  it.each([
    ['a switch is added at once', 'action', '11', 'item'],
    ['a lock trigger is added at once', 'trigger', '61', 'item'],
    ['a binary sensor asks for its type', 'trigger', '31', 'subtype'],
    ['a setpoint asks for its type', 'action', '51', 'subtype'],
    ['an alarm asks for its type', 'alarm', '41', 'subtype'],
    ['an unknown interface gives nothing', 'action', '99', undefined],
  ])('%s', (_name, kind, intfd, expected) => {
    const result = intfSelected(ctx(kind), intfd);
    // A built item is an object and is reduced to 'item' here; its fields are checked in the last
    // test.
    expect(result === undefined || result === 'subtype' ? result : 'item').toBe(expected);
  });

  // Types in use are dropped before the table lookup: in the alarm section, 10, 12 and 99 lose 10
  // as used and then 99 for want of a row, leaving 12.
  it.each([
    // Types without a row in the sensor table get no tile.
    ['binary sensor types of a scene trigger', 'trigger', '31', {}, ['10', '12']],
    [
      'binary sensor types already in the alarm section are left out',
      'alarm',
      '31',
      { alarm: [{ event: [{ ifd: '31', type: '10' }] }] },
      ['12'],
    ],
    [
      'a binary sensor used in a scene still offers every type',
      'trigger',
      '31',
      { event: [{ ifd: '31', type: '10' }] },
      ['10', '12'],
    ],
    [
      'alarm types in use on that interface are left out',
      'trigger',
      '41',
      { event: [{ ifd: '41', za_type: '6' }] },
      ['7'],
    ],
    ['setpoint types', 'action', '51', {}, ['1', '2']],
    ['no capabilities, no types', 'trigger', '71', {}, []],
  ])('%s', (_name, kind, intfd, detail, expected) => {
    expect(pickerSubTypes(ctx(kind, detail), intfd).map((s) => s.subType)).toEqual(expected);
  });

  it('names the sub-type tiles from their tables', () => {
    expect(pickerSubTypes(ctx('trigger'), '41')).toEqual([
      { subType: '6', title: 'Access Control', icon: 'interface_alarm_access.png' },
      { subType: '7', title: expect.any(String), icon: expect.any(String) },
    ]);
  });

  // Passing '6' instead of the default -1 gets past the 'subtype' answer. `za_event` is the
  // capability list of type 6, joined with a comma.
  it('builds the item of a chosen sub-type with its capabilities', () => {
    expect(intfSelected(ctx('trigger'), '41', '6')).toEqual({
      uri: 'zwif_alrm',
      cmd: expect.any(Number),
      ifd: '41',
      evtype: 2,
      va_type: -1,
      va_level: -1,
      za_type: '6',
      za_event: '1,2',
    });
  });
});
