/*
 * Covers the helpers that read items out of a scene or security scene detail and work out which
 * interfaces can still be added to it. Most tests share one set of interfaces and capabilities and
 * vary the kind and the items already in the detail. What a detail already uses is taken away from
 * what its kind allows, so the expected lists show both rules at once. Descriptors appear as text
 * and as numbers on purpose, because the helpers must treat 12 and '12' as the same interface.
 */
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import type { IntfRecord, IntfSupRecord } from '../interfaces/intfsSlice';
import {
  candidateIntfsByEp,
  findCounterpartItem,
  getActiveIntfsForType,
  getEventsArray,
  newScheduleItem,
  SCENE_ITEM_CCs,
  supportedTypesForIntf,
  unwrapSecSceneDetail,
} from './sceneItems';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;

const intf = (desc: string, id: number, epd: string): IntfRecord => ({
  desc,
  id: String(id),
  epd,
  name: `CC_${id}`,
});
/**
 * Keyed by descriptor, the form in which the candidate search takes its interfaces.
 */
const byDesc = (...records: IntfRecord[]) => Object.fromEntries(records.map((r) => [r.desc, r]));

// Interfaces as listed by the portal: class numbers and descriptors are texts.
const SWITCH = intf('12', CC.SWITCH_BINARY, '5');
/**
 * Shares endpoint 5 with the switch, so that endpoint counts as basic-only once the switch is
 * taken.
 */
const BASIC_5 = intf('11', CC.BASIC, '5');
/**
 * The only interface on endpoint 6, which makes that endpoint basic-only from the start.
 */
const BASIC_6 = intf('21', CC.BASIC, '6');
const ALARM = intf('31', CC.ALARM, '7');
const BSENSOR = intf('41', CC.SENSOR_BINARY, '8');
const LOCK = intf('51', CC.DOOR_LOCK, '9');
const REMOTE = intf('61', CC.CENTRAL_SCENE, '9');
/**
 * Present to show that a class outside the lists is left out, even though its interface is known.
 */
const METER = intf('71', CC.METER, '10');
const INTFS = byDesc(SWITCH, BASIC_5, BASIC_6, ALARM, BSENSOR, LOCK, REMOTE, METER);
/**
 * Two sub-types each for the alarm and the binary sensor, so one used type still leaves one free.
 * The alarm has its types as keys, the sensor as a list under `bsensor`.
 */
const CAPS: Record<string, IntfSupRecord> = {
  '31': { '6': ['1', '2', '3'], '7': ['1'] },
  '41': { bsensor: ['10', '12'] },
};

/**
 * `extra` is spread last, so a test can add fields or override the defaults.
 */
const action = (ifd: string | number, extra: SceneRecord = {}): SceneRecord => ({
  uri: 'zwif_x',
  cmd: '4',
  ifd,
  actype: '2',
  ...extra,
});
const trigger = (ifd: string | number, extra: SceneRecord = {}): SceneRecord => ({
  uri: 'zwif_x',
  cmd: '2',
  ifd,
  evtype: '1',
  ...extra,
});
/**
 * Only the sections passed in are created. A section left out is absent rather than empty, which
 * the readers have to cope with.
 */
const secScene = (sections: Partial<Record<'arm' | 'disarm' | 'alarm', SceneRecord[]>>) => ({
  desc: '3',
  name: 'Guard',
  ...Object.fromEntries(
    Object.entries(sections).map(([name, event]) => [name, [{ exec_scened: '0', event }]]),
  ),
});

describe('supportedTypesForIntf', () => {
  type Row = { name: string; id: number; caps: IntfSupRecord | undefined; types: string[] };
  // The class decides where types are looked up, so a switch gives none even when a `bsensor` list
  // is present. The multilevel sensor reads its `sensor` list and ignores the '1' key beside it.
  // Alarm types come out as 6, 7 although written 7 first, since JavaScript lists integer-like
  // keys in ascending order. Capabilities not loaded yet give an empty list instead of an error.
  it.each<Row>([
    {
      name: 'binary sensor types',
      id: CC.SENSOR_BINARY,
      caps: { bsensor: ['10', '12'] },
      types: ['10', '12'],
    },
    {
      name: 'multilevel sensor types',
      id: CC.SENSOR_MULTILEVEL,
      caps: { sensor: ['1'], '1': ['0'] },
      types: ['1'],
    },
    {
      name: 'setpoint types',
      id: CC.THERMOSTAT_SETPOINT,
      caps: { thrmo_setp_sup: ['1', '2'] },
      types: ['1', '2'],
    },
    {
      name: 'alarm types are the record keys',
      id: CC.ALARM,
      caps: { '7': ['3'], '6': ['1'] },
      types: ['6', '7'],
    },
    { name: 'no capabilities yet', id: CC.ALARM, caps: undefined, types: [] },
    { name: 'a missing list', id: CC.SENSOR_BINARY, caps: {}, types: [] },
    {
      name: 'a class without sub-types',
      id: CC.SWITCH_BINARY,
      caps: { bsensor: ['1'] },
      types: [],
    },
  ])('$name', ({ id, caps, types }) => {
    expect(supportedTypesForIntf({ id: String(id) }, caps)).toEqual(types);
  });
});

// Comparing entries rather than the object makes the field order part of the check.
it('a new schedule runs every day at 00:00 and starts off, fields in wire order', () => {
  expect(Object.entries(newScheduleItem())).toEqual([
    ['day', 127],
    ['hour', 0],
    ['minute', 0],
    ['sctype', 2],
  ]);
});

describe('items held by a detail', () => {
  const scene = { action: [action(12)], event: [trigger(41)], schedule: [{ day: '127' }] };
  const guard = secScene({ arm: [trigger(51, { mode: '0' })], disarm: [trigger(61)] });

  // 'action' and 'trigger' return the same pool, 12 and 41, which is why an interface used by one
  // is blocked for the other. Schedules are not in the pool. An absent section, an empty section
  // and a wrapper without `event` all read as no items.
  it('pools the actions and triggers of a scene, and reads one section of a security scene', () => {
    expect(getEventsArray('action', scene).map((i) => i.ifd)).toEqual([12, 41]);
    expect(getEventsArray('trigger', scene).map((i) => i.ifd)).toEqual([12, 41]);
    expect(getEventsArray('arm', guard).map((i) => i.ifd)).toEqual([51]);
    expect(getEventsArray('alarm', guard)).toEqual([]);
    expect(getEventsArray('action', {})).toEqual([]);
    expect(getEventsArray('disarm', { disarm: [] })).toEqual([]);
    expect(getEventsArray('disarm', { disarm: [{ exec_scened: '7' }] })).toEqual([]);
  });

  it('unwraps the three sections as copies', () => {
    const unwrapped = unwrapSecSceneDetail(guard);
    expect(unwrapped).toEqual({
      arm: [trigger(51, { mode: '0' })],
      disarm: [trigger(61)],
      alarm: [],
    });
    // Adding to the unwrapped list must not reach the detail it came from, so the held arm section
    // still has one item.
    unwrapped.arm.push(trigger(99));
    expect(getEventsArray('arm', guard)).toHaveLength(1);
    expect(unwrapSecSceneDetail(undefined)).toEqual({ arm: [], disarm: [], alarm: [] });
  });

  // The kind names the section being edited, and the search looks in the other one. For 'disarm',
  // 51 is found under arm; for 'arm', '51' is not found, because disarm holds only 61.
  it('finds the counterpart in the other section, descriptors compared by value', () => {
    expect(findCounterpartItem(guard, 'disarm', 51)).toEqual(trigger(51, { mode: '0' }));
    expect(findCounterpartItem(guard, 'arm', '61')).toEqual(trigger(61));
    expect(findCounterpartItem(guard, 'arm', '51')).toBeUndefined();
    expect(findCounterpartItem({}, 'arm', '51')).toBeUndefined();
  });
});

describe('candidates for a new item', () => {
  const candidates = (kind: string, detail: SceneRecord) =>
    getActiveIntfsForType(kind, INTFS, CAPS, detail);
  // Merging the two maps loses nothing, since an endpoint is in one or the other. The sort is by
  // text, which is enough for the membership checks made on the result.
  const all = (kind: string, detail: SceneRecord) => {
    const { basiconly, others } = candidates(kind, detail);
    return Object.values({ ...basiconly, ...others })
      .flat()
      .sort();
  };

  // Endpoint 9 offers only the lock, as a remote cannot be the target of an action. Endpoints 7
  // and 8 hold only an alarm and a sensor and are missing altogether.
  it('splits endpoints whose only candidate is basic from the others', () => {
    expect(candidates('action', {})).toEqual({
      basiconly: { '6': ['21'] },
      others: { '5': ['11', '12'], '9': ['51'] },
    });
  });

  it('no longer offers a switch used by an action, for actions or triggers; offers it again once removed', () => {
    const withAction = { action: [action('12', { value: '255' })] };
    expect(all('action', withAction)).not.toContain('12');
    // Endpoint 5 is left with its basic interface only.
    expect(candidates('action', withAction).basiconly).toEqual({ '5': ['11'], '6': ['21'] });
    // The trigger holds the number 12 while the interface key is '12'; it still blocks the switch
    // for actions.
    const asTrigger = { event: [trigger(12)] };
    expect(all('action', asTrigger)).not.toContain('12');
    expect(all('action', { action: [] })).toContain('12');
  });

  type Row = { name: string; kind: string; detail: SceneRecord; offered: boolean };
  // An alarm stays on offer until all its types are used. With types 6 and 7 supported, using '6'
  // leaves 7 free, while '6' and the number 7 together use it up. An alarm section counts only its
  // own items, so a type used under arm takes nothing away.
  it.each<Row>([
    {
      name: 'alarm with type 6 used: type 7 still free',
      kind: 'trigger',
      detail: { event: [trigger(31, { za_type: '6' })] },
      offered: true,
    },
    {
      name: 'alarm with types 6 and 7 used',
      kind: 'trigger',
      detail: { event: [trigger(31, { za_type: '6' }), trigger(31, { za_type: 7 })] },
      offered: false,
    },
    {
      name: 'alarm in an alarm section, one type used',
      kind: 'alarm',
      detail: secScene({ alarm: [trigger(31, { za_type: '7' })] }),
      offered: true,
    },
    {
      name: 'alarm used in the arm section only',
      kind: 'alarm',
      detail: secScene({ arm: [trigger(31, { za_type: '6' })] }),
      offered: true,
    },
  ])('$name: offered $offered', ({ kind, detail, offered }) => {
    expect(all(kind, detail).includes('31')).toBe(offered);
  });

  // The same sensor follows two rules. In an alarm section, type 10 leaves 12 free and only both
  // together remove it. As a scene trigger, a single item of type 10 already removes the
  // interface.
  it('offers a binary sensor once per type in an alarm section, once only as a scene trigger', () => {
    const oneType = secScene({ alarm: [trigger(41, { type: '10' })] });
    expect(all('alarm', oneType)).toContain('41');
    const bothTypes = secScene({
      alarm: [trigger(41, { type: '10' }), trigger(41, { type: '12' })],
    });
    expect(all('alarm', bothTypes)).not.toContain('41');
    expect(all('trigger', { event: [trigger(41, { type: '10' })] })).not.toContain('41');
    expect(all('trigger', {})).toContain('41');
  });

  // Without capabilities there is no free type to offer, so endpoint 7 disappears rather than
  // showing an alarm with nothing to choose.
  it('offers no sub-typed interface whose capabilities have not arrived', () => {
    expect(getActiveIntfsForType('trigger', INTFS, {}, {}).others['7']).toBeUndefined();
  });

  it('offers per kind only the classes of that kind, and nothing for schedules', () => {
    expect(candidates('arm', {})).toEqual({ basiconly: {}, others: { '9': ['51', '61'] } });
    expect(candidates('alarm', {})).toEqual({
      basiconly: { '5': ['11'], '6': ['21'] },
      others: { '7': ['31'], '8': ['41'] },
    });
    expect(candidates('schedule', {})).toEqual({ basiconly: {}, others: {} });
    expect(all('trigger', {})).not.toContain('71');
  });

  // The lock used under arm is gone for arm but still offered for disarm, which is what allows the
  // two sections to hold opposite states of one lock. This function returns one map, without the
  // basic-only split.
  it('keeps arm and disarm sections apart', () => {
    const armed = secScene({ arm: [trigger(51, { mode: '255' })] });
    expect(candidateIntfsByEp(INTFS, SCENE_ITEM_CCs.arm!, 'arm', CAPS, armed)).toEqual({
      '9': ['61'],
    });
    expect(candidateIntfsByEp(INTFS, SCENE_ITEM_CCs.disarm!, 'disarm', CAPS, armed)).toEqual({
      '9': ['51', '61'],
    });
  });

  // Endpoint 100 must list '9' before '120'; a text sort would reverse them. Comparing entries
  // also checks that endpoint 20 comes before 100.
  it('lists endpoints and interfaces in ascending numeric order', () => {
    const intfs = byDesc(
      intf('120', CC.SWITCH_BINARY, '100'),
      intf('13', CC.SWITCH_BINARY, '20'),
      intf('9', CC.SWITCH_BINARY, '100'),
    );
    const result = candidateIntfsByEp(intfs, SCENE_ITEM_CCs.action!, 'action', {}, {});
    expect(Object.entries(result)).toEqual([
      ['20', ['13']],
      ['100', ['9', '120']],
    ]);
  });
});
