/*
 * Runs the scene and security scene actions against a real store and a faked HTTP layer, then
 * checks the bodies sent, the resulting scene state and the recorded errors. Saving and deleting
 * run once per kind from a shared table, because both kinds go through the same operations with
 * different codes and fields. Overlapping saves are staged by holding back the first reply, so
 * that further changes arrive while a request is in flight. The remaining groups cover the rule
 * about scenes without actions, running, arming and clearing alarms, and the creation of drafts.
 */
import { setLogSink } from '../platform/logger';
import { installFakeHttp, flushPromises, type FakeHttp } from '../test/fakeHttp';
import {
  clearAllSecSceneAlarms,
  createDraftScene,
  createDraftSecScene,
  deleteScene,
  deleteSecScene,
  execScene,
  saveScene,
  saveSecScene,
  setSecSceneState,
} from './sceneActions';
import { DRAFT_SCENE_CREATE, DRAFT_SECSCENE_CREATE, type SceneRecord } from './sceneSlice';
import { heldReply, routeScenes, sceneBodies, sceneStore, zwave } from './sceneTestKit';

let fake: FakeHttp;
/**
 * Collects log messages without their level. It is emptied before each test, so an exact
 * comparison also shows that nothing else was logged.
 */
let logged: string[];
/**
 * The undo function returned by setLogSink; it has to run after the test, or later logging would
 * still go to this list.
 */
let restoreLog: () => void;
beforeEach(() => {
  fake = installFakeHttp();
  logged = [];
  restoreLog = setLogSink((_level, message) => logged.push(message));
});
afterEach(() => {
  fake.restore();
  restoreLog();
});

const switchOn = { uri: 'zwif_switch', cmd: 4, ifd: 12, actype: 2, value: 255 };
/**
 * The evtype of 1 is the "on" value of an arm trigger.
 */
const lockArm = { uri: 'zwif_dlck', cmd: 2, ifd: 20, evtype: 1, mode: 255 };
const lines = (body: string) => body.split('\r\n');

/**
 * The rows give the names of state fields and the command codes that differ by kind. The scene's
 * firstChange has to contain an action, since a scene draft without one is kept local and no
 * request would be made; the security scene has no such need.
 */
const KINDS = [
  {
    kind: 'scene',
    save: saveScene,
    remove: deleteScene,
    saveCmd: 3,
    deleteCmd: 4,
    element: 'scene',
    listField: 'scenes',
    detailField: 'sceneDetail',
    draftField: 'draftSceneDetail',
    firstChange: { action: [switchOn] } as SceneRecord,
    later: { name: 'Later' } as SceneRecord,
  },
  {
    kind: 'security scene',
    save: saveSecScene,
    remove: deleteSecScene,
    saveCmd: 103,
    deleteCmd: 104,
    element: 'security_scene',
    listField: 'secScenes',
    detailField: 'secSceneDetail',
    draftField: 'draftSecSceneDetail',
    firstChange: { arm: [{ event: [lockArm] }] } as SceneRecord,
    later: { name: 'Later' } as SceneRecord,
  },
] as const;

describe.each(KINDS)('saving a $kind', (k) => {
  // Carries both sutime and utime so that one fixture serves both kinds. The "d_" prefix is what
  // makes the save treat the id as a draft.
  const draft = { desc: 'd_100', name: 'Draft', sutime: 1, utime: 1 };

  it('turns a draft into the portal id, moving list, detail, meta and the editor', async () => {
    const store = sceneStore({ [k.draftField]: { d_100: draft } });
    routeScenes(fake, { [k.saveCmd]: zwave(`<${k.element} desc="9"/>`) });
    const onSavedAs = jest.fn();
    await store.dispatch(k.save('d_100', k.firstChange, onSavedAs));

    // A draft has no portal id yet, so its body says scened=0. The comparison stops after three
    // lines because the rest differs by kind.
    expect(lines(sceneBodies(fake)[0]).slice(0, 3)).toEqual([
      `cmd=${k.saveCmd}`,
      'scened=0',
      'name=Draft',
    ]);
    expect(onSavedAs).toHaveBeenCalledWith('9');
    const scene = store.getState().scene;
    // The stored record is the draft with the change laid over it and its desc replaced: d_100
    // becomes 9.
    const saved = { ...draft, ...k.firstChange, desc: '9' };
    expect(scene[k.draftField]).toEqual({});
    expect(scene[k.listField]).toEqual({ '9': saved });
    expect(scene[k.detailField]).toEqual({ '9': saved });
    // Comparing the whole map also proves that no meta is left under d_100. The empty dictionaries
    // are what a finished save leaves behind.
    expect(scene.sceneMeta).toEqual({ '9': { saving: false, savingDict: {}, pendingDict: {} } });
  });

  it.each([
    { name: 'a saved one', id: '7', savedId: '7' },
    { name: 'a draft', id: 'd_100', savedId: '9' },
  ])(
    'sends changes made during the save of $name after it, all in one',
    async ({ id, savedId }) => {
      const held = { desc: '7', name: 'Old', ...k.firstChange };
      const store = sceneStore({
        [k.detailField]: { '7': held },
        [k.draftField]: { d_100: draft },
      });
      // Keeps the first save in flight until release is called; later saves are answered at once
      // through the call counter.
      const first = heldReply();
      let calls = 0;
      routeScenes(fake, {
        [k.saveCmd]: () =>
          ++calls === 1 ? first.reply : zwave(`<${k.element} desc="${savedId}"/>`),
      });
      // Not awaited, as it cannot settle before the release below. The saving flag is set before
      // the thunk first waits, so the next save already sees it.
      const saving = store.dispatch(k.save(id, { ...k.firstChange, name: 'A' }));
      // Changes collect field by field: { name: B, note: kept } followed by { name: C } gives {
      // name: C, note: kept }. A replacing store would lose the note.
      await store.dispatch(k.save(id, { name: 'B', note: 'kept' }));
      await store.dispatch(k.save(id, { name: 'C' }));
      await flushPromises();
      expect(sceneBodies(fake)).toHaveLength(1);
      expect(store.getState().scene.sceneMeta[id]).toEqual({
        saving: true,
        savingDict: { ...k.firstChange, name: 'A' },
        pendingDict: { name: 'C', note: 'kept' },
      });

      first.release(zwave(`<${k.element} desc="${savedId}"/>`));
      await saving;
      // The follow-up save is started without being awaited by the first one, so awaiting saving
      // does not cover it.
      await flushPromises();
      const bodies = sceneBodies(fake).map(lines);
      expect(bodies).toHaveLength(2);
      // In the draft case the pending changes have moved from d_100 to 9 along with the meta, so
      // the follow-up goes out as scened=9 and not as another new scene with 0.
      expect(bodies[1].slice(0, 3)).toEqual([`cmd=${k.saveCmd}`, `scened=${savedId}`, 'name=C']);
      expect(store.getState().scene[k.detailField][savedId]).toMatchObject({
        ...k.firstChange,
        name: 'C',
        note: 'kept',
        desc: savedId,
      });
      expect(store.getState().scene.sceneMeta[savedId]).toEqual({
        saving: false,
        savingDict: {},
        pendingDict: {},
      });
    },
  );

  // Changes are merged into the detail after the reply, so a failure has nothing to roll back. The
  // error path clears saving and savingDict but leaves pendingDict, and it starts no follow-up.
  it('drops a failed save from the view, keeps what is pending and records the error', async () => {
    const held = { desc: '7', name: 'Old', ...k.firstChange };
    const store = sceneStore({ [k.detailField]: { '7': held } });
    const first = heldReply();
    routeScenes(fake, { [k.saveCmd]: first.reply });
    const saving = store.dispatch(k.save('7', { name: 'New' }));
    await store.dispatch(k.save('7', k.later));
    first.release({ status: 500 });
    await saving;
    const scene = store.getState().scene;
    // Identity, not equality: the held record must not even have been rebuilt.
    expect(scene[k.detailField]['7']).toBe(held);
    expect(scene.sceneMeta['7']).toEqual({ saving: false, savingDict: {}, pendingDict: k.later });
    expect(scene.error?.message).toBe('Request failed with status code 500');
    expect(sceneBodies(fake)).toHaveLength(1);
  });

  // The missing element makes the save throw before draftToSaved, the callback and draftDelete,
  // which is why the draft survives and nothing enters the list.
  it('keeps a draft a draft when the reply names no new id', async () => {
    const store = sceneStore({ [k.draftField]: { d_100: draft } });
    routeScenes(fake, { [k.saveCmd]: zwave('<other/>') });
    const onSavedAs = jest.fn();
    await store.dispatch(k.save('d_100', k.firstChange, onSavedAs));
    const scene = store.getState().scene;
    expect(onSavedAs).not.toHaveBeenCalled();
    expect(scene[k.draftField]).toEqual({ d_100: draft });
    expect(scene[k.listField]).toEqual({});
    expect(scene.sceneMeta.d_100).toMatchObject({ saving: false });
    expect(scene.error).toBeInstanceOf(Error);
  });
});

describe('the action rule of scenes', () => {
  it('keeps a draft without an action local, and sends it with its first action', async () => {
    const store = sceneStore({
      draftSceneDetail: { d_5: { desc: 'd_5', name: 'New', sutime: 1 } },
    });
    routeScenes(fake, { 3: zwave('<scene desc="12"/>') });
    await store.dispatch(saveScene('d_5', { name: 'Renamed' }));
    await store.dispatch(
      saveScene('d_5', { schedule: [{ day: 127, hour: 6, minute: 0, sctype: 1 }] }),
    );
    expect(sceneBodies(fake)).toEqual([]);
    expect(store.getState().scene.draftSceneDetail.d_5).toMatchObject({ name: 'Renamed' });

    await store.dispatch(saveScene('d_5', { action: [switchOn] }));
    // The body holds what the two local saves stored in the draft (name and schedule) plus the new
    // action. The line active=1 appears although neither the draft nor a change sets it.
    expect(lines(sceneBodies(fake)[0])).toEqual([
      'cmd=3',
      'scened=0',
      'name=Renamed',
      'active=1',
      'action=2',
      'uri=zwif_switch',
      'cmd=4',
      'ifd=12',
      'value=255',
      'schedule=1',
      'day=127',
      'hour=6',
      'minute=0',
    ]);
    expect(store.getState().scene.scenes['12']).toMatchObject({ desc: '12', name: 'Renamed' });
  });

  it('refuses a saved scene left without actions and sends nothing', async () => {
    const held = { desc: '7', name: 'Old', action: [switchOn] };
    const store = sceneStore({ sceneDetail: { '7': held } });
    // The empty list replaces the held action in the merged record, and that merged record is what
    // the rule tests.
    await store.dispatch(saveScene('7', { action: [] }));
    expect(sceneBodies(fake)).toEqual([]);
    expect(store.getState().scene.sceneDetail['7']).toBe(held);
    expect(store.getState().scene.error?.message).toBe('Cannot save scened=7; No action added.');
    expect(logged).toEqual(['Cannot save scene - no action added.']);
  });

  // After the first reply the follow-up merges the pending { name: Renamed, action: [] }, finds no
  // action and is refused before pendingDict is touched. The next save lays its action over those
  // pending fields, so Renamed is sent together with switchOn.
  it('keeps pending changes that a refused follow-up took up, and sends them with the next action', async () => {
    const store = sceneStore({
      sceneDetail: { '7': { desc: '7', name: 'Old', action: [switchOn] } },
    });
    const first = heldReply();
    let calls = 0;
    routeScenes(fake, { 3: () => (++calls === 1 ? first.reply : zwave('<scene desc="7"/>')) });
    const saving = store.dispatch(saveScene('7', { name: 'New' }));
    await store.dispatch(saveScene('7', { name: 'Renamed', action: [] }));
    first.release(zwave('<scene desc="7"/>'));
    await saving;
    await flushPromises();
    let scene = store.getState().scene;
    expect(sceneBodies(fake)).toHaveLength(1);
    expect(scene.sceneDetail['7']).toEqual({ desc: '7', name: 'New', action: [switchOn] });
    expect(scene.sceneMeta['7'].pendingDict).toEqual({ name: 'Renamed', action: [] });
    expect(scene.error?.message).toBe('Cannot save scened=7; No action added.');

    await store.dispatch(saveScene('7', { action: [switchOn] }));
    // Read again because the earlier variable still holds the state from before this save.
    scene = store.getState().scene;
    expect(lines(sceneBodies(fake)[1]).slice(0, 3)).toEqual(['cmd=3', 'scened=7', 'name=Renamed']);
    expect(scene.sceneDetail['7']).toEqual({ desc: '7', name: 'Renamed', action: [switchOn] });
    expect(scene.sceneMeta['7'].pendingDict).toEqual({});
  });

  // The failed first save leaves { name: Pending, action: [] } pending. Saving Final merges that
  // into the draft and must empty pendingDict; otherwise the later note save would lay the old
  // name over Final again.
  it('folds pending changes into a draft left without an action, so later edits stay on top', async () => {
    const store = sceneStore({
      draftSceneDetail: { d_5: { desc: 'd_5', name: 'Draft', sutime: 1, action: [switchOn] } },
    });
    const first = heldReply();
    routeScenes(fake, { 3: first.reply });
    const saving = store.dispatch(saveScene('d_5', { name: 'Sent' }));
    await store.dispatch(saveScene('d_5', { name: 'Pending', action: [] }));
    first.release({ status: 500 });
    await saving;
    expect(store.getState().scene.sceneMeta.d_5.pendingDict).toEqual({
      name: 'Pending',
      action: [],
    });

    await store.dispatch(saveScene('d_5', { name: 'Final' }));
    await store.dispatch(saveScene('d_5', { note: 'later' }));
    const scene = store.getState().scene;
    // The one request is the failed save; both later edits stayed local because the merged action
    // list is empty.
    expect(sceneBodies(fake)).toHaveLength(1);
    expect(scene.draftSceneDetail.d_5).toEqual({
      desc: 'd_5',
      name: 'Final',
      sutime: 1,
      action: [],
      note: 'later',
    });
    expect(scene.sceneMeta.d_5.pendingDict).toEqual({});
  });

  // For an id the portal already knows, the reply's content is not examined, as no new id has to
  // be read from it. A draft in the same place would fail.
  it('counts a save of a saved scene without a reply as done', async () => {
    const store = sceneStore({
      sceneDetail: { '7': { desc: '7', name: 'Old', action: [switchOn] } },
    });
    routeScenes(fake, { 3: '<html/>' });
    await store.dispatch(saveScene('7', { name: 'New' }));
    expect(store.getState().scene.sceneDetail['7'].name).toBe('New');
    expect(store.getState().scene.error).toBeUndefined();
  });

  // Security scenes have no withoutAction rule, so a mere rename is enough to send the draft.
  it('sends a security draft at its first change, even without triggers', async () => {
    const store = sceneStore({
      draftSecSceneDetail: { d_1: { desc: 'd_1', name: 'S', utime: 1 } },
    });
    routeScenes(fake, { 103: zwave('<security_scene desc="2"/>') });
    await store.dispatch(saveSecScene('d_1', { name: 'Guard' }));
    expect(lines(sceneBodies(fake)[0]).slice(0, 3)).toEqual(['cmd=103', 'scened=0', 'name=Guard']);
    expect(store.getState().scene.secScenes['2']).toMatchObject({ name: 'Guard', desc: '2' });
  });
});

describe.each(KINDS)('deleting a $kind', (k) => {
  it('deletes a draft locally and tells the caller at once', () => {
    const store = sceneStore({ [k.draftField]: { d_1: { desc: 'd_1' }, d_2: { desc: 'd_2' } } });
    const onDone = jest.fn();
    // Not awaited on purpose: the draft branch has no waiting step, so the callback and the
    // removal are complete when dispatch returns.
    void store.dispatch(k.remove('d_1', onDone));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(store.getState().scene[k.draftField]).toEqual({ d_2: { desc: 'd_2' } });
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['the portal confirms', zwave(`<${k.element}/>`), true],
    ['the reply lacks its element', zwave('<other/>'), false],
    ['the call fails', { status: 500 }, false],
  ])('when %s', async (_name, reply, ok) => {
    const store = sceneStore({
      [k.listField]: { '4': { desc: '4' } },
      [k.detailField]: { '4': { desc: '4' } },
    });
    routeScenes(fake, { [k.deleteCmd]: reply });
    const onDone = jest.fn();
    await store.dispatch(k.remove('4', onDone));
    const scene = store.getState().scene;
    expect(sceneBodies(fake)).toEqual([`cmd=${k.deleteCmd}&scened=4`]);
    expect(onDone).toHaveBeenCalledTimes(ok ? 1 : 0);
    // A confirmed delete leaves deleting at true; the failure path is what sets it back to false.
    expect(scene.sceneMeta['4']).toEqual({ deleting: ok });
    expect(Object.keys(scene[k.listField])).toEqual(ok ? [] : ['4']);
    // The two failures are told apart by comparing the reply with a freshly built one, which works
    // because equal texts compare as equal.
    expect(scene.error?.message).toBe(
      ok
        ? undefined
        : reply === zwave('<other/>')
          ? 'Failed delete scened=4'
          : 'Request failed with status code 500',
    );
  });
});

describe('running, arming and clearing alarms', () => {
  it.each([
    {
      name: 'run',
      // A function rather than a ready thunk, so that both dispatches in the test get a new one.
      make: () => execScene('3'),
      cmd: 6,
      body: 'cmd=6&scened=3',
      element: 'scene',
      message: 'Failed exec scened=3',
    },
    {
      name: 'arm',
      make: () => setSecSceneState('4', { arm: 1 }),
      cmd: 106,
      body: 'cmd=106\r\nscened=4\r\narm=1',
      element: 'security_scene',
      message: 'Failed setState scened=4',
    },
  ])(
    '$name sends its body and fails on a reply without its element',
    async ({ make, cmd, body, element, message }) => {
      const store = sceneStore();
      routeScenes(fake, { [cmd]: zwave(`<${element}/>`) });
      await store.dispatch(make());
      expect(store.getState().scene.error).toBeUndefined();
      // Routes the same command again with a reply lacking the element, so the error checked below
      // can come from the second call alone.
      routeScenes(fake, { [cmd]: zwave('<other/>') });
      await store.dispatch(make());
      expect(sceneBodies(fake)).toEqual([body, body]);
      expect(store.getState().scene.error?.message).toBe(message);
    },
  );

  // The alarmed value may be the text '1' or the number 1, and both must be cleared, while '0'
  // must be skipped. With nothing alarmed the expected list of bodies is empty.
  it.each([
    [
      'two alarmed, one quiet',
      {
        '2': { desc: '2', alarmed: '1' },
        '3': { desc: '3', alarmed: '0' },
        '5': { desc: '5', alarmed: 1 },
      },
      ['2', '5'],
    ],
    ['none alarmed', { '2': { desc: '2', alarmed: '0' } }, []],
  ])('clears the alarms: %s', async (_n, secScenes, ids) => {
    const store = sceneStore({ secScenes });
    routeScenes(fake, { 106: zwave('<security_scene/>') });
    await store.dispatch(clearAllSecSceneAlarms());
    await flushPromises();
    expect(sceneBodies(fake)).toEqual(ids.map((id) => `cmd=106\r\nscened=${id}\r\nalarm=0`));
  });
});

describe('draft creation', () => {
  it.each([
    {
      name: 'scene',
      create: createDraftScene,
      type: DRAFT_SCENE_CREATE.type,
      timeField: 'sutime',
      errorType: 'SCENE_API_ERROR',
    },
    {
      name: 'security scene',
      create: createDraftSecScene,
      type: DRAFT_SECSCENE_CREATE.type,
      timeField: 'utime',
      errorType: 'SECSCENE_API_ERROR',
    },
  ])('makes a $name draft only for a "d_" id', ({ create, type, timeField, errorType }) => {
    // The milliseconds end in 999 to show that the time is cut to whole seconds: 1700000000999
    // gives 1700000000, where rounding would give 1700000001.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
    expect(create('d_1700000000999', 'Scene 1')).toEqual({
      type,
      payload: {
        scened: 'd_1700000000999',
        detail: { desc: 'd_1700000000999', name: 'Scene 1', [timeField]: 1700000000 },
      },
    });
    // A wrong id does not throw: the creator returns an error action of its kind, and the same
    // message is logged once.
    const refused = create('17', 'Scene 1') as { type: string; payload: Error };
    const name = errorType === 'SCENE_API_ERROR' ? 'createDraftScene' : 'createDraftSecScene';
    const message = `${name}: scened should start with d_; given '17'`;
    expect(refused.type).toBe(errorType);
    expect(refused.payload.message).toBe(message);
    expect(logged).toEqual([message]);
    jest.restoreAllMocks();
  });
});
