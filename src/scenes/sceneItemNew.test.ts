/*
 * Checks the record that newSceneEvent builds when an interface is picked for a scene: its fields,
 * their order, and the cases in which no record is made. The first tables go through classes and
 * kinds with an empty detail. The next passes a security scene detail, because an arm or disarm
 * item for a lock or remote takes its starting value from the item in the opposite section. Log
 * output is captured throughout, so that a supported class can be shown to stay silent and a
 * refused one to log a single error.
 */
import { COMMAND_CLASS, OP_CCs } from '../interfaces/commandClasses';
import type { IntfSupRecord } from '../interfaces/intfsSlice';
import { setLogSink } from '../platform/logger';
import { newSceneEvent } from './sceneItemNew';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;

let logged: string[];
/**
 * Set by each `setLogSink` call and run after the test, so the capturing sink does not stay in
 * place for later tests.
 */
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((level, message) => logged.push(`${level}: ${message}`));
});
afterEach(() => restoreLog());

/** The item's fields as name=value lines, in field order, as the save body writes them. */
const lines = (item: SceneRecord | undefined) =>
  Object.entries(item ?? {}).map(([name, value]) => `${name}=${String(value)}`);

describe('a new item per class and kind', () => {
  // `subType` falls back to -1, meaning none chosen, and `caps` may be left out. `fields` is the
  // complete item, so an extra or missing field fails the row.
  type Row = {
    name: string;
    kind: string;
    cc: number | string;
    subType?: string | number;
    caps?: IntfSupRecord;
    fields: string[];
  };
  // The kind picks the code: an action uses SET, a basic trigger EVENT, and other triggers GET.
  // Only 'action' gets actype; trigger and alarm items both get evtype. A class may come as text,
  // as '32' and '37' do. For alarms, `caps` maps a type to its events: type 6 gives "1,2,3", while
  // type 7 with only type 6 loaded gives an empty za_event. Colour components ['2','3','4'] become
  // value2, value3 and value4, and without capabilities no value field is added.
  it.each<Row>([
    {
      name: 'basic action: the SET code',
      kind: 'action',
      cc: CC.BASIC,
      fields: ['uri=zwif_basic', 'cmd=4', 'ifd=12', 'actype=2', 'value=0'],
    },
    {
      name: 'basic trigger: the EVENT code and a value range',
      kind: 'trigger',
      cc: CC.BASIC,
      fields: ['uri=zwif_basic', 'cmd=5', 'ifd=12', 'evtype=2', 'value_low=0', 'value_high=0'],
    },
    {
      name: 'basic alarm trigger',
      kind: 'alarm',
      cc: '32',
      fields: ['uri=zwif_basic', 'cmd=5', 'ifd=12', 'evtype=2', 'value_low=0', 'value_high=0'],
    },
    {
      name: 'binary switch action (class given as text)',
      kind: 'action',
      cc: '37',
      fields: ['uri=zwif_switch', 'cmd=4', 'ifd=12', 'actype=2', 'value=0'],
    },
    {
      name: 'multilevel switch action',
      kind: 'action',
      cc: CC.SWITCH_MULTILEVEL,
      fields: ['uri=zwif_level', 'cmd=4', 'ifd=12', 'actype=2', 'value=0'],
    },
    {
      name: 'door lock action',
      kind: 'action',
      cc: CC.DOOR_LOCK,
      fields: ['uri=zwif_dlck', 'cmd=4', 'ifd=12', 'actype=2', 'mode=0'],
    },
    {
      name: 'door lock trigger: the GET code',
      kind: 'trigger',
      cc: CC.DOOR_LOCK,
      fields: ['uri=zwif_dlck', 'cmd=2', 'ifd=12', 'evtype=2', 'mode=0'],
    },
    {
      name: 'setpoint action with its type',
      kind: 'action',
      cc: CC.THERMOSTAT_SETPOINT,
      subType: '2',
      fields: [
        'uri=zwif_thrmo_setp',
        'cmd=4',
        'ifd=12',
        'actype=2',
        'type=2',
        'value=0',
        'precision=1',
        'unit=0',
      ],
    },
    {
      name: 'thermostat mode action',
      kind: 'action',
      cc: CC.THERMOSTAT_MODE,
      fields: ['uri=zwif_thrmo_md', 'cmd=4', 'ifd=12', 'actype=2', 'mode=0'],
    },
    {
      name: 'binary sensor alarm trigger with its type',
      kind: 'alarm',
      cc: CC.SENSOR_BINARY,
      subType: 12,
      fields: ['uri=zwif_bsensor', 'cmd=2', 'ifd=12', 'evtype=2', 'type=12', 'state=0'],
    },
    {
      name: 'multilevel sensor trigger with its bounds',
      kind: 'trigger',
      cc: CC.SENSOR_MULTILEVEL,
      subType: '1',
      fields: [
        'uri=zwif_sensor',
        'cmd=2',
        'ifd=12',
        'evtype=2',
        'type=1',
        'unit=0',
        'value_low=0',
        'precision_vl=1',
        'value_high=0',
        'precision_vh=1',
      ],
    },
    {
      name: 'alarm trigger of type 6 with every event of that type',
      kind: 'trigger',
      cc: CC.ALARM,
      subType: '6',
      caps: { '6': ['1', '2', '3'], '7': ['8'] },
      fields: [
        'uri=zwif_alrm',
        'cmd=2',
        'ifd=12',
        'evtype=2',
        'va_type=-1',
        'va_level=-1',
        'za_type=6',
        'za_event=1,2,3',
      ],
    },
    {
      name: 'alarm trigger before its events have arrived',
      kind: 'alarm',
      cc: CC.ALARM,
      subType: '7',
      caps: { '6': ['1'] },
      fields: [
        'uri=zwif_alrm',
        'cmd=2',
        'ifd=12',
        'evtype=2',
        'va_type=-1',
        'va_level=-1',
        'za_type=7',
        'za_event=',
      ],
    },
    {
      name: 'central scene trigger: button 1, pressed once',
      kind: 'trigger',
      cc: CC.CENTRAL_SCENE,
      fields: [
        'uri=zwif_centr_scene',
        'cmd=3',
        'ifd=12',
        'evtype=2',
        'central_scene_key_number=1',
        'central_scene_key_attribute=0',
      ],
    },
    {
      name: 'barrier action',
      kind: 'action',
      cc: CC.BARRIER_OPERATOR,
      fields: ['uri=zwif_barrier_op', 'cmd=4', 'ifd=12', 'actype=2', 'target_state=0'],
    },
    {
      name: 'colour action: one value per component, in list order',
      kind: 'action',
      cc: CC.SWITCH_COLOR,
      caps: { color_sup_list: ['2', '3', '4'] },
      fields: ['uri=zwif_color', 'cmd=4', 'ifd=12', 'actype=2', 'value2=0', 'value3=0', 'value4=0'],
    },
    {
      name: 'colour action without capabilities',
      kind: 'action',
      cc: CC.SWITCH_COLOR,
      fields: ['uri=zwif_color', 'cmd=4', 'ifd=12', 'actype=2'],
    },
  ])('$name', ({ kind, cc, subType, caps, fields }) => {
    // Comparing lines instead of objects makes field order count, which `toEqual` on two objects
    // would ignore. The empty detail is enough because only arm and disarm items look into it.
    expect(lines(newSceneEvent({}, kind, cc, '12', subType ?? -1, caps))).toEqual(fields);
    expect(logged).toEqual([]);
  });

  // Ties the codes to the class catalogue, where the table above uses literal numbers. The two
  // kinds must pick different entries of the same class.
  it('takes the codes from the catalogue', () => {
    const basic = OP_CCs[CC.BASIC]!;
    expect(newSceneEvent({}, 'trigger', CC.BASIC, 5, -1, undefined)?.cmd).toBe(basic.EVENT);
    expect(newSceneEvent({}, 'action', CC.BASIC, 5, -1, undefined)?.cmd).toBe(basic.SET);
  });
});

describe('arm and disarm items on one device', () => {
  // Each section is a list with one wrapper whose `event` holds the items, which is the shape the
  // counterpart search reads.
  const guard = (arm: SceneRecord[], disarm: SceneRecord[]) => ({
    desc: '3',
    arm: [{ exec_scened: '0', event: arm }],
    disarm: [{ exec_scened: '0', event: disarm }],
  });
  // The default interface 20 is the one the new item is made for, so a row must pass another
  // descriptor to miss it. `mode` and `ifd` accept text and numbers because both forms occur in a
  // detail.
  const lock = (mode: string | number, ifd: string | number = '20') => ({
    uri: 'zwif_dlck',
    cmd: '2',
    ifd,
    evtype: '1',
    mode,
  });
  // Same interface as the lock by default; only the key number varies, since that is what the
  // other section's item is chosen by.
  const remote = (key: string | number, ifd = '20') => ({
    uri: 'zwif_centr_scene',
    cmd: '3',
    ifd,
    evtype: '1',
    central_scene_key_number: key,
    central_scene_key_attribute: '0',
  });

  type Row = {
    name: string;
    kind: string;
    cc: number;
    detail: SceneRecord;
    field: string;
    value: number;
  };
  // A new lock item starts at 255 only if the other section holds mode 0 for the same interface. A
  // disarm item with '0' or 0 gives 255, one with '255' gives 0, and one on interface 21 is not
  // found, so 0 again. An empty mode must not pass for zero, though Number('') is 0. A new remote
  // item starts at button 2 if the other section uses button 1, otherwise at 1, so button 3 also
  // gives 1. An item in the same section has no influence.
  it.each<Row>([
    {
      name: 'arm lock after a disarm unlock',
      kind: 'arm',
      cc: CC.DOOR_LOCK,
      detail: guard([], [lock('0')]),
      field: 'mode',
      value: 255,
    },
    {
      name: 'arm lock after a disarm unlock set by the app',
      kind: 'arm',
      cc: CC.DOOR_LOCK,
      detail: guard([], [lock(0, 20)]),
      field: 'mode',
      value: 255,
    },
    {
      name: 'arm lock after a disarm lock',
      kind: 'arm',
      cc: CC.DOOR_LOCK,
      detail: guard([], [lock('255')]),
      field: 'mode',
      value: 0,
    },
    {
      name: 'arm lock without a disarm item',
      kind: 'arm',
      cc: CC.DOOR_LOCK,
      detail: guard([], []),
      field: 'mode',
      value: 0,
    },
    {
      name: 'arm lock with a disarm item on another lock',
      kind: 'arm',
      cc: CC.DOOR_LOCK,
      detail: guard([], [lock('0', '21')]),
      field: 'mode',
      value: 0,
    },
    {
      name: 'arm lock whose disarm item has no mode',
      kind: 'arm',
      cc: CC.DOOR_LOCK,
      detail: guard([], [{ ifd: '20', mode: '' }]),
      field: 'mode',
      value: 0,
    },
    {
      name: 'disarm lock after an arm unlock',
      kind: 'disarm',
      cc: CC.DOOR_LOCK,
      detail: guard([lock('0')], []),
      field: 'mode',
      value: 255,
    },
    {
      name: 'a lock trigger of a scene ignores the sections',
      kind: 'trigger',
      cc: CC.DOOR_LOCK,
      detail: guard([], [lock('0')]),
      field: 'mode',
      value: 0,
    },
    {
      name: 'disarm remote after arm button 1',
      kind: 'disarm',
      cc: CC.CENTRAL_SCENE,
      detail: guard([remote('1')], []),
      field: 'central_scene_key_number',
      value: 2,
    },
    {
      name: 'disarm remote after arm button 3',
      kind: 'disarm',
      cc: CC.CENTRAL_SCENE,
      detail: guard([remote('3')], []),
      field: 'central_scene_key_number',
      value: 1,
    },
    {
      name: 'disarm remote without an arm item',
      kind: 'disarm',
      cc: CC.CENTRAL_SCENE,
      detail: guard([], [remote('1')]),
      field: 'central_scene_key_number',
      value: 1,
    },
    {
      name: 'arm remote after disarm button 1',
      kind: 'arm',
      cc: CC.CENTRAL_SCENE,
      detail: guard([], [remote(1)]),
      field: 'central_scene_key_number',
      value: 2,
    },
  ])('$name: $field $value', ({ kind, cc, detail, field, value }) => {
    const item = newSceneEvent(detail, kind, cc, '20', -1, undefined);
    // `toBe` also checks the type: the new value is a number even where the counterpart holds
    // text.
    expect(item?.[field]).toBe(value);
    // The counterparts built by `lock` and `remote` carry evtype '1', yet the new item starts at
    // 2: only the starting value depends on the other section, and nothing is copied from it.
    expect(item?.evtype).toBe(2);
  });
});

describe('classes a scene item cannot hold', () => {
  type Row = { name: string; kind: string; cc: number | string };
  // The rows fail for different reasons. Version and meter have no entry in the field table. The
  // binary sensor does have one, and works as an alarm trigger above, but as an action it needs a
  // SET code, which its class lacks.
  it.each<Row>([
    { name: 'a class without portal operations (version)', kind: 'action', cc: CC.VERSION },
    { name: 'an operated class without item fields (meter)', kind: 'trigger', cc: CC.METER },
    { name: 'a class number the catalogue does not know', kind: 'trigger', cc: '250' },
    { name: 'a sensor action: sensors are never set', kind: 'action', cc: CC.SENSOR_BINARY },
  ])('$name: logged, no item', ({ kind, cc }) => {
    expect(newSceneEvent({}, kind, cc, '12', -1, undefined)).toBeUndefined();
    // The whole log is compared, so exactly one error is expected. The class appears as a number
    // even when it was passed as text, as with '250'.
    expect(logged).toEqual([`error: Unhandled CC: ${Number(cc)}`]);
  });
});
