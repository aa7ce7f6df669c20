/*
 * Checks the selectors that combine the scene, interface, endpoint and node slices into what the
 * views read. Most tests build a small home by hand, read a selector, dispatch an action and read
 * again, comparing content with `toEqual` and cached results with `toBe`. One block instead runs a
 * real save against a fake portal, to see the merged detail before and after a failed reply. The
 * fixtures are linked by id: interface to endpoint to node, with one chain ending at a node that
 * is not listed.
 */
import { makeStore, type RootState } from '../app/store';
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import {
  INTF_STATE_GET_FULFILLED,
  initialIntfsState,
  type IntfRecord,
  type IntfsState,
} from '../interfaces/intfsSlice';
import { FETCH_INTFS_FULFILLED, initialEpsState, type EpRecord } from '../network/epsSlice';
import { initialNodesState } from '../network/nodesSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { saveScene } from './sceneActions';
import {
  DRAFT_SCENE_CREATE,
  FETCH_SCENES_FULFILLED,
  FETCH_SECSCENES_FULFILLED,
  SCENE_ADD_META,
  initialSceneState,
  type SceneRecord,
  type SceneState,
} from './sceneSlice';
import { heldReply, routeScenes, sceneStore } from './sceneTestKit';
import {
  EMPTY_SCENE_RECORD,
  maxScenesSelector,
  maxSecScenesSelector,
  sceneDetailMergedSelector,
  sceneDetailSelector,
  sceneEpIntfsThatCanBeAdded,
  sceneExtractActiveItemsSelector,
  sceneItemMetaSelector,
  sceneMetaItemSelector,
  scenesInclDraftSelector,
  scenesToNameDictSelector,
  secSceneExtractActiveItemsSelector,
  secScenesAlarmedSelector,
  secScenesInclDraftSelector,
  secScenesToNameDictSelector,
} from './sceneViewSelectors';

const CC = COMMAND_CLASS;

const ep = (desc: string, noded: string, name: string): EpRecord => ({
  desc,
  noded,
  id: '0',
  name,
  loc: '',
  generic: '16',
  specific: '1',
});
/**
 * The class id is stored as text, as the alarm entries report it later: `CC.ALARM` is expected
 * back as '113'.
 */
const intf = (desc: string, id: number, epd: string): IntfRecord => ({
  desc,
  id: String(id),
  epd,
  name: `CC_${id}`,
});

/**
 * Alarm entries take their device name from the endpoint behind the interface: 12 leads to
 * endpoint 5, 'Lamp', and 31 leads to endpoint 6, 'Window'.
 */
const SWITCH = intf('12', CC.SWITCH_BINARY, '5');
const SENSOR = intf('31', CC.SENSOR_BINARY, '6');
// Interface 40 belongs to a node that left the network.
const GONE = intf('40', CC.SWITCH_BINARY, '9');

/** A home of two active endpoints (5 and 6) and one endpoint of a node no longer listed (9). */
function homeStore(scene: Partial<SceneState> = {}, intfs: Partial<IntfsState> = {}) {
  // Links are stored in both directions, `epd` and `noded` on the records and `epIntfs` and
  // `nodeEps` as lists, so a new fixture must fill both. An override replaces a whole field:
  // passing `intfs` drops 12, 31 and 40, while passing only `intfSup` keeps them.
  return makeStore({
    nodes: {
      ...initialNodesState,
      nodes: { '2': { desc: '2' }, '3': { desc: '3' } },
      nodeEps: { '2': ['5'], '3': ['6'] },
    },
    eps: {
      ...initialEpsState,
      eps: { '5': ep('5', '2', 'Lamp'), '6': ep('6', '3', 'Window'), '9': ep('9', '4', 'Old') },
      epIntfs: { '5': ['12'], '6': ['31'], '9': ['40'] },
    },
    intfs: { ...initialIntfsState, intfs: { '12': SWITCH, '31': SENSOR, '40': GONE }, ...intfs },
    scene: { ...initialSceneState, ...scene },
  } as Partial<RootState>);
}

const switchAction = (ifd: string): SceneRecord => ({
  uri: 'zwif_switch',
  cmd: '4',
  ifd,
  actype: '2',
  value: '255',
});
/**
 * The default type '10' is also one of the two sensor types that interface 31 is given in the test
 * with capabilities, where it counts as already used.
 */
const sensorTrigger = (ifd: string, type = '10'): SceneRecord => ({
  uri: 'zwif_bsensor',
  cmd: '2',
  ifd,
  evtype: '1',
  type,
  state: '255',
});

describe('scene lists including drafts', () => {
  // Insertion order is set against number order on purpose. JavaScript lists integer-like keys in
  // ascending order, so '9' comes before '10' however they are written. Draft keys are plain text
  // and keep insertion order, so d_200 stays ahead of d_100.
  const scene: Partial<SceneState> = {
    scenes: { '10': { desc: '10', name: 'Ten' }, '9': { desc: '9', name: 'Nine' } },
    draftSceneDetail: {
      d_200: { desc: 'd_200', name: 'Later draft' },
      d_100: { desc: 'd_100', name: 'Draft' },
    },
    secScenes: { '3': { desc: '3', name: 'Guard' } },
    draftSecSceneDetail: { d_5: { desc: 'd_5', name: 'New guard' } },
  };

  it('list saved ones by id, then drafts in the order they were made, with their names', () => {
    const state = homeStore(scene).getState();
    // Compares the key arrays because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(scenesInclDraftSelector(state))).toEqual(['9', '10', 'd_200', 'd_100']);
    expect(Object.keys(secScenesInclDraftSelector(state))).toEqual(['3', 'd_5']);
    expect(scenesToNameDictSelector(state)).toEqual({
      '9': 'Nine',
      '10': 'Ten',
      d_200: 'Later draft',
      d_100: 'Draft',
    });
    expect(secScenesToNameDictSelector(state)).toEqual({ '3': 'Guard', d_5: 'New guard' });
  });

  it('come back as the very same maps after an equal list reply and unrelated changes', () => {
    const store = homeStore(scene);
    const read = () => [
      scenesInclDraftSelector(store.getState()),
      secScenesInclDraftSelector(store.getState()),
      scenesToNameDictSelector(store.getState()),
      secScenesToNameDictSelector(store.getState()),
    ];
    const before = read();
    // The reply holds new objects with equal content, so the reducer returns the old slice and no
    // selector input changes.
    store.dispatch(
      FETCH_SCENES_FULFILLED({
        '9': { desc: '9', name: 'Nine' },
        '10': { desc: '10', name: 'Ten' },
      }),
    );
    store.dispatch(FETCH_SECSCENES_FULFILLED({ '3': { desc: '3', name: 'Guard' } }));
    store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '255' } }));
    // Unlike the equal replies, this does produce a new scene slice, with a new `sceneMeta`. The
    // views survive it only if they depend on the single maps they read and not on the slice as a
    // whole.
    store.dispatch(SCENE_ADD_META({ scened: '9', dict: { saving: true } }));
    read().forEach((view, i) => expect(view).toBe(before[i]));

    store.dispatch(
      DRAFT_SCENE_CREATE({ scened: 'd_300', detail: { desc: 'd_300', name: 'Third' } }),
    );
    const after = read();
    expect(after[0]).not.toBe(before[0]);
    // Index 1 is the security list. A new plain draft touches `draftSceneDetail` alone, so that
    // view must keep its identity.
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toHaveProperty('d_300', 'Third');
  });

  it('have no limits until the limits are loaded', () => {
    expect(maxScenesSelector(homeStore().getState())).toBeUndefined();
    const state = homeStore({
      sceneSup: { max_scenes: '32' },
      secSceneSup: { max_security_scenes: '4' },
    }).getState();
    // The limits come through as the texts held in the slice, so a caller must convert them before
    // doing arithmetic.
    expect(maxScenesSelector(state)).toBe('32');
    expect(maxSecScenesSelector(state)).toBe('4');
  });
});

describe('the detail of one id', () => {
  // Both kinds share id 7 and differ in name, so the name in the result tells which map was used.
  const sec = { desc: '7', name: 'Guard 7' };
  const plain = { desc: '7', name: 'Scene 7' };
  type Row = { name: string; scene: Partial<SceneState>; scened: string; expected: SceneRecord };
  // Together the rows fix the order of choice. A saved record needs both its list entry and its
  // detail: with `secSceneDetail` missing, the choice moves on to the scene, and with the list
  // entry missing, the held detail is ignored. An id found nowhere gives an empty record.
  it.each<Row>([
    {
      name: 'an id naming both kinds gives the security scene',
      scene: {
        secScenes: { '7': sec },
        secSceneDetail: { '7': sec },
        scenes: { '7': plain },
        sceneDetail: { '7': plain },
      },
      scened: '7',
      expected: sec,
    },
    {
      name: 'a listed security scene without its detail yet falls to the scene',
      scene: { secScenes: { '7': sec }, scenes: { '7': plain }, sceneDetail: { '7': plain } },
      scened: '7',
      expected: plain,
    },
    {
      name: 'a detail still held after the list dropped the scene is not shown',
      scene: { sceneDetail: { '7': plain } },
      scened: '7',
      expected: {},
    },
    {
      name: 'a draft security scene before a draft scene',
      scene: {
        draftSecSceneDetail: { d_1: { desc: 'd_1', name: 'G' } },
        draftSceneDetail: { d_1: { desc: 'd_1', name: 'S' } },
      },
      scened: 'd_1',
      expected: { desc: 'd_1', name: 'G' },
    },
    {
      name: 'a draft scene',
      scene: { draftSceneDetail: { d_1: { desc: 'd_1' } } },
      scened: 'd_1',
      expected: { desc: 'd_1' },
    },
    { name: 'nothing held', scene: {}, scened: '8', expected: {} },
  ])('$name', ({ scene, scened, expected }) => {
    expect(sceneDetailSelector(homeStore(scene).getState(), { scened })).toEqual(expected);
  });

  it('gives one same empty record, and an id given as a number finds its text key', () => {
    const state = homeStore({ scenes: { '7': plain }, sceneDetail: { '7': plain } }).getState();
    // Identity matters here: a new empty object on each read would look like a change to whoever
    // compares references.
    expect(sceneDetailSelector(state, { scened: 8 })).toBe(EMPTY_SCENE_RECORD);
    expect(sceneDetailSelector(state, { scened: 7 })).toBe(state.scene.sceneDetail['7']);
    // Neither id has meta, and both reads must give one shared value. `sceneItemMetaSelector`
    // differs and gives undefined for such an id.
    expect(sceneMetaItemSelector(state, { scened: 7 })).toBe(
      sceneMetaItemSelector(state, { scened: 8 }),
    );
    expect(sceneItemMetaSelector(state, { scened: 7 })).toBeUndefined();
  });
});

describe('the detail with changes in flight and pending', () => {
  const held = { desc: '7', name: 'Old', action: [switchAction('12')] };

  type Row = {
    name: string;
    savingDict?: SceneRecord;
    pendingDict?: SceneRecord;
    expected: SceneRecord;
  };
  // The layers apply in the order held detail, `savingDict`, `pendingDict`, field by field. In the
  // third row the name goes from 'Old' to 'New' to 'Newer', while the empty `action` comes from
  // the save, as the pending changes do not mention it.
  it.each<Row>([
    { name: 'nothing in flight', expected: held },
    { name: 'a save in flight', savingDict: { name: 'New' }, expected: { ...held, name: 'New' } },
    {
      name: 'pending changes over the save in flight',
      savingDict: { name: 'New', action: [] },
      pendingDict: { name: 'Newer' },
      expected: { ...held, name: 'Newer', action: [] },
    },
    {
      name: 'a pending list replaces the whole list',
      pendingDict: { action: [switchAction('13')] },
      expected: { ...held, action: [switchAction('13')] },
    },
  ])('$name', ({ savingDict, pendingDict, expected }) => {
    // Rows without changes still pass both dicts as undefined, so a key that is present but
    // undefined must act like an absent one.
    const state = homeStore({
      scenes: { '7': held },
      sceneDetail: { '7': held },
      sceneMeta: { '7': { saving: true, savingDict, pendingDict } },
    }).getState();
    expect(sceneDetailMergedSelector(state, { scened: '7' })).toEqual(expected);
  });

  describe('while a save renames scene 7', () => {
    let fake: FakeHttp;
    beforeEach(() => {
      fake = installFakeHttp();
    });
    afterEach(() => fake.restore());

    it('shows the new name, then the old one again after the save failed', async () => {
      // Uses `sceneStore` because it selects an account at the fake portal, which `homeStore` does
      // not do.
      const store = sceneStore({ scenes: { '7': held }, sceneDetail: { '7': held } });
      const reply = heldReply();
      // Code 3 is `CMD_SCENE.SAVE`. The reply stays open until released, which gives the test time
      // to read the state in the middle of the save.
      routeScenes(fake, { 3: reply.reply });
      const idle = sceneDetailMergedSelector(store.getState(), { scened: '7' });
      expect(idle).toBe(store.getState().scene.sceneDetail['7']);

      // Not awaited yet: the save cannot finish before the reply is released below, so awaiting
      // here would hang. The new name must be visible as soon as `dispatch` returns.
      const saving = store.dispatch(saveScene('7', { name: 'New' }));
      expect(sceneDetailMergedSelector(store.getState(), { scened: '7' }).name).toBe('New');
      reply.release({ status: 500 });
      // Lets the save handle its failure before the state is read. The promise is expected to
      // resolve even then, as a rejection would fail the test at this line.
      await saving;
      const after = sceneDetailMergedSelector(store.getState(), { scened: '7' });
      expect(after.name).toBe('Old');
      // With no changes left to merge, the selector gives back the held detail itself, not an
      // equal copy.
      expect(after).toBe(store.getState().scene.sceneDetail['7']);
    });
  });
});

describe('raised alarms', () => {
  const alarm = (time: string, ifd: string) => ({ time, event: [sensorTrigger(ifd)] });
  // `alarmed` is typed as unknown because the rows pass both the text '1' and the number 1.
  // Without `alarms` the list key is left out altogether.
  const guard = (desc: string, alarmed: unknown, alarms?: SceneRecord[]) => ({
    desc,
    name: `Guard ${desc}`,
    armed: '1',
    alarmed,
    ...(alarms ? { lt_alarm_on: alarms } : {}),
  });

  type Row = {
    name: string;
    secScenes: Record<string, SceneRecord>;
    entries: [string, string, string][];
  };
  // An entry appears for each listed alarm of a scene whose `alarmed` is set. The name is found
  // step by step: trigger interface 12 belongs to endpoint 5, which is called 'Lamp'. Interface 99
  // is not stored, so the chain breaks at its first step and the name becomes 'loading'. Scenes 11
  // and 4 are written in reverse to show the id order.
  it.each<Row>([
    {
      name: 'two alarms of one scene give two entries',
      secScenes: { '3': guard('3', '1', [alarm('1000', '31'), alarm('1010', '12')]) },
      entries: [
        ['3', '1000', 'Window'],
        ['3', '1010', 'Lamp'],
      ],
    },
    {
      name: 'not alarmed: none, whatever is listed',
      secScenes: { '3': guard('3', '0', [alarm('1000', '31')]) },
      entries: [],
    },
    { name: 'alarmed without a list', secScenes: { '3': guard('3', '1') }, entries: [] },
    {
      name: 'scene by scene in id order',
      secScenes: {
        '11': guard('11', 1, [alarm('2', '31')]),
        '4': guard('4', '1', [alarm('1', '31')]),
      },
      entries: [
        ['4', '1', 'Window'],
        ['11', '2', 'Window'],
      ],
    },
    {
      name: 'an interface not loaded yet shows loading',
      secScenes: { '3': guard('3', '1', [alarm('5', '99')]) },
      entries: [['3', '5', 'loading']],
    },
    {
      name: 'an alarm without its trigger item shows loading',
      secScenes: { '3': guard('3', '1', [{ time: '5' }]) },
      entries: [['3', '5', 'loading']],
    },
  ])('$name', ({ secScenes, entries }) => {
    const list = secScenesAlarmedSelector(homeStore({ secScenes }).getState());
    expect(list.map((e) => [e.scened, e.time, e.deviceName])).toEqual(entries);
  });

  it('carry the scene name, the trigger and the interface class', () => {
    const secScenes = { '3': guard('3', '1', [alarm('1000', '31'), alarm('1001', '99')]) };
    const [known, unknown] = secScenesAlarmedSelector(homeStore({ secScenes }).getState());
    expect(known).toEqual({
      scened: '3',
      sceneName: 'Guard 3',
      time: '1000',
      deviceName: 'Window',
      event: sensorTrigger('31'),
      intfId: String(CC.SENSOR_BINARY),
    });
    // Asks that the key itself be missing; `toEqual` would accept a key holding undefined.
    expect(unknown).not.toHaveProperty('intfId');
  });

  it('show loading while the endpoint of a known interface is not stored', () => {
    // This chain breaks one step later than with an unknown interface: 50 is stored but its
    // endpoint 77 is not. The class is therefore known while the name is still 'loading'.
    const secScenes = { '3': guard('3', '1', [alarm('1000', '50')]) };
    const state = homeStore(
      { secScenes },
      { intfs: { '50': intf('50', CC.ALARM, '77') } },
    ).getState();
    expect(secScenesAlarmedSelector(state)[0]).toMatchObject({
      deviceName: 'loading',
      intfId: '113',
    });
  });

  it('stay the very same list while interfaces change around them, and follow a loaded interface', () => {
    // Interface 60 is not stored at first, so the second alarm starts as 'loading' and has
    // something to catch up on.
    const store = homeStore({
      secScenes: { '3': guard('3', '1', [alarm('1000', '31'), alarm('1', '60')]) },
    });
    const before = secScenesAlarmedSelector(store.getState());
    // Interface 13 is named by no alarm, so storing it must not rebuild the list.
    store.dispatch(FETCH_INTFS_FULFILLED({ intfs: { '13': intf('13', CC.BASIC, '5') }, epd: '5' }));
    expect(store.getState().intfs.intfs).not.toBe(initialIntfsState.intfs);
    expect(secScenesAlarmedSelector(store.getState())).toBe(before);

    store.dispatch(
      FETCH_INTFS_FULFILLED({ intfs: { '60': intf('60', CC.SENSOR_BINARY, '6') }, epd: '6' }),
    );
    // Index 1 is still the alarm with time '1', listed after '1000': alarms of one scene keep the
    // order they were given in and are not sorted by time.
    expect(secScenesAlarmedSelector(store.getState())[1].deviceName).toBe('Window');
  });
});

describe('items on active interfaces', () => {
  // Each list pairs an item on an active interface with one on 40, whose endpoint belongs to the
  // unlisted node 4. Schedules name no interface, so there is nothing to filter them by.
  const detail = {
    desc: '7',
    name: 'Evening',
    action: [switchAction('12'), switchAction('40')],
    event: [sensorTrigger('31'), sensorTrigger('40')],
    schedule: [{ day: '127', hour: '22', minute: '30', sctype: '1' }],
  };

  it('keep every schedule and only triggers and actions of active interfaces', () => {
    const state = homeStore({ scenes: { '7': detail }, sceneDetail: { '7': detail } }).getState();
    const items = sceneExtractActiveItemsSelector(state, { scened: '7' });
    expect(items).toEqual({
      schedule: detail.schedule,
      event: [sensorTrigger('31')],
      action: [switchAction('12')],
    });
    // An unknown id gives three empty lists, so a view can loop over them without checking for
    // undefined.
    expect(sceneExtractActiveItemsSelector(state, { scened: '8' })).toEqual({
      schedule: [],
      event: [],
      action: [],
    });
  });

  it('cut each section of a security scene to active interfaces, absent sections empty', () => {
    // Each section is a list holding one record, and the result holds the record itself. Other
    // fields such as `exec_scened` pass through, and the empty `alarm` list ends up the same as
    // the absent `disarm`.
    const guard = {
      desc: '3',
      arm: [{ exec_scened: '7', event: [sensorTrigger('31'), sensorTrigger('40')] }],
      alarm: [],
    };
    const state = homeStore({
      secScenes: { '3': guard },
      secSceneDetail: { '3': guard },
    }).getState();
    expect(secSceneExtractActiveItemsSelector(state, { scened: '3' })).toEqual({
      arm: { exec_scened: '7', event: [sensorTrigger('31')] },
      disarm: { event: [] },
      alarm: { event: [] },
    });
  });

  it('come back as the same records while nothing they read changed', () => {
    const store = homeStore({ scenes: { '7': detail }, sceneDetail: { '7': detail } });
    const params = { scened: '7' };
    const before = sceneExtractActiveItemsSelector(store.getState(), params);
    store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '0' } }));
    store.dispatch(FETCH_SCENES_FULFILLED({ '7': detail }));
    // The params object is a new one with the same id, so the cached result must be found by the
    // value of `scened` and not by the object.
    expect(sceneExtractActiveItemsSelector(store.getState(), { scened: '7' })).toBe(before);
  });
});

describe('interfaces that can be added', () => {
  it('follow the changes in flight and pending, not only the held detail', () => {
    const held = { desc: '7', name: 'Evening', action: [switchAction('12')] };
    const store = homeStore({ scenes: { '7': held }, sceneDetail: { '7': held } });
    const params = { scened: '7', type: 'action' };
    // Nothing is left to offer for actions: 12 is already used by the held detail, 31 is a sensor,
    // and 40 has no listed node.
    expect(sceneEpIntfsThatCanBeAdded(store.getState(), params)).toEqual({
      basiconly: {},
      others: {},
    });
    // The pending edit removed the action: the switch is offered again.
    store.dispatch(
      SCENE_ADD_META({
        scened: '7',
        dict: { saving: true, savingDict: {}, pendingDict: { action: [] } },
      }),
    );
    expect(sceneEpIntfsThatCanBeAdded(store.getState(), params)).toEqual({
      basiconly: {},
      others: { '5': ['12'] },
    });
    // The same scene has no triggers, so the sensor on endpoint 6 is free here, and the switch is
    // not offered as a trigger.
    expect(sceneEpIntfsThatCanBeAdded(store.getState(), { scened: '7', type: 'trigger' })).toEqual({
      basiconly: {},
      others: { '6': ['31'] },
    });
  });

  it('offer a binary sensor once per type for the alarm section, with capabilities', () => {
    // The alarm section already uses sensor 31 with type '10'. Its capabilities list '10' and
    // '12', so type '12' is still free and the sensor must stay on offer.
    const guard = { desc: '3', alarm: [{ event: [sensorTrigger('31', '10')] }] };
    const store = homeStore(
      { secScenes: { '3': guard }, secSceneDetail: { '3': guard } },
      { intfSup: { '31': { bsensor: ['10', '12'] } } },
    );
    expect(
      sceneEpIntfsThatCanBeAdded(store.getState(), { scened: '3', type: 'alarm' }).others,
    ).toEqual({ '6': ['31'] });
    // The choice depends on the section: the sensor offered for the alarm section is not offered
    // for arming.
    expect(
      sceneEpIntfsThatCanBeAdded(store.getState(), { scened: '3', type: 'arm' }).others,
    ).toEqual({});
  });

  it('give the same record on unchanged input', () => {
    const store = homeStore({
      scenes: { '7': { desc: '7' } },
      sceneDetail: { '7': { desc: '7' } },
    });
    const first = sceneEpIntfsThatCanBeAdded(store.getState(), { scened: '7', type: 'action' });
    // Changes the reported state of 12, the very interface on offer. Only which interfaces exist
    // and are used should count, so the result must stay the same object.
    store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '0' } }));
    expect(sceneEpIntfsThatCanBeAdded(store.getState(), { scened: '7', type: 'action' })).toBe(
      first,
    );
  });
});
