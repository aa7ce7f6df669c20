/*
 * Runs the scene fetch thunks against a fake HTTP layer and checks both the request bodies they
 * send and the state they leave. Each test seeds a store, routes replies by command number,
 * dispatches a thunk and flushes pending promises where follow-up requests matter. The state log
 * tests show which list is read again after a change in the log. The list and detail tests run
 * once for scenes and once for security scenes, and show which details a list reply causes to be
 * fetched and what survives a failed reply.
 */
import { installFakeHttp, flushPromises, type FakeHttp } from '../test/fakeHttp';
import {
  fetchSceneDetail,
  fetchScenes,
  fetchSecSceneDetail,
  fetchSecScenes,
  fetchStatelog,
} from './sceneActions';
import type { SceneRecord, SceneState } from './sceneSlice';
import { cmdOf, routeScenes, sceneBodies, sceneStore, zwave } from './sceneTestKit';

let fake: FakeHttp;
// A new fake for each test keeps the recorded bodies separate, which the exact body lists below
// rely on.
beforeEach(() => {
  fake = installFakeHttp();
});
afterEach(() => fake.restore());

/**
 * With both maxima already in the state, fetchStatelog goes straight to the log request (cmd=8)
 * instead of loading limits and lists first.
 */
const LOADED: Partial<SceneState> = {
  sceneSup: { max_scenes: '16' },
  secSceneSup: { max_security_scenes: '4' },
};
/**
 * Well-formed replies without any scene record, keyed by list command. They let a list refresh
 * succeed without causing detail requests that would add to the recorded bodies.
 */
const EMPTY_LISTS = { 1: zwave('<count n="0"/>'), 101: zwave('<count n="0"/>') };

describe('fetchStatelog', () => {
  // Two dispatches on one store: the first finds no limits and sends four loading requests, the
  // second finds them and sends only the log request. Comparing the whole body list after the
  // first call fixes the order and also proves that no cmd=8 went out.
  it('first loads both limits and both lists, in this order, and no state log', async () => {
    const store = sceneStore();
    routeScenes(fake, {
      9: zwave('<scene max_scenes="16" max_actions="8"/>'),
      109: zwave('<security_scene max_security_scenes="4"/>'),
      ...EMPTY_LISTS,
    });
    await store.dispatch(fetchStatelog());
    await flushPromises();
    expect(sceneBodies(fake)).toEqual(['cmd=9', 'cmd=109', 'cmd=1', 'cmd=101']);
    expect(store.getState().scene.sceneSup).toEqual({ max_scenes: '16', max_actions: '8' });

    await store.dispatch(fetchStatelog());
    expect(sceneBodies(fake).slice(4)).toEqual(['cmd=8&type=7951']);
  });

  // Having a limits record is not enough: here both replies arrive but carry no maximum, so the
  // second dispatch starts over. That is why cmd=9 is seen twice and cmd=8 not at all.
  it('keeps loading limits and lists while the limits lack max_scenes', async () => {
    const store = sceneStore();
    routeScenes(fake, {
      9: zwave('<scene max_actions="8"/>'),
      109: zwave('<security_scene/>'),
      ...EMPTY_LISTS,
    });
    await store.dispatch(fetchStatelog());
    await flushPromises();
    await store.dispatch(fetchStatelog());
    await flushPromises();
    expect(sceneBodies(fake).filter((b) => b.startsWith('cmd=8'))).toEqual([]);
    expect(sceneBodies(fake).filter((b) => b === 'cmd=9')).toHaveLength(2);
  });

  // `statelog` is the log held before the call, `entries` the log in the reply, and `lists` the
  // requests expected after the log request, in order.
  type Row = {
    name: string;
    statelog: Record<string, SceneRecord>;
    entries: string;
    lists: string[];
  };
  // Scene entries are judged by last_op_time and security entries by counter. For type 2048, going
  // from time 5, counter 1 to counter 2 sends cmd=101, while going to time 6 with counter 1 sends
  // nothing. An entry not held yet is compared with "0", so type 4 at time 12 sends cmd=1 and at
  // time 0 does not. The type must begin with a digit: "4x" counts as 4, but "-4" and " 4" refresh
  // nothing.
  it.each<Row>([
    {
      name: 'an unseen scene entry at "0" and security entry at "0"',
      statelog: {},
      entries:
        '<statelog type="4" last_op_time="0" counter="3"/><statelog type="2048" last_op_time="7" counter="0"/>',
      lists: [],
    },
    {
      name: 'an unseen scene entry with a time',
      statelog: {},
      entries: '<statelog type="4" last_op_time="12" counter="0"/>',
      lists: ['cmd=1'],
    },
    {
      name: 'a scene entry whose only change is its counter',
      statelog: { '4': { type: '4', last_op_time: '12', counter: '1' } },
      entries: '<statelog type="4" last_op_time="12" counter="2"/>',
      lists: [],
    },
    {
      name: 'a security entry whose counter changed',
      statelog: { '2048': { type: '2048', last_op_time: '5', counter: '1' } },
      entries: '<statelog type="2048" last_op_time="5" counter="2"/>',
      lists: ['cmd=101'],
    },
    {
      name: 'a security entry whose only change is its time',
      statelog: { '2048': { type: '2048', last_op_time: '5', counter: '1' } },
      entries: '<statelog type="2048" last_op_time="6" counter="1"/>',
      lists: [],
    },
    {
      name: 'both kinds changed: security scenes first',
      statelog: { '1': { type: '1', last_op_time: '1' }, '256': { type: '256', counter: '1' } },
      entries: '<statelog type="1" last_op_time="2"/><statelog type="256" counter="2"/>',
      lists: ['cmd=101', 'cmd=1'],
    },
    {
      name: 'a type read by its leading digits only',
      statelog: {},
      entries:
        '<statelog type="-4" last_op_time="12" counter="0"/><statelog type=" 4" last_op_time="12" counter="0"/>',
      lists: [],
    },
    {
      name: 'a type with digits first',
      statelog: {},
      entries: '<statelog type="4x" last_op_time="12"/>',
      lists: ['cmd=1'],
    },
    {
      name: 'nothing changed',
      statelog: {
        '4': { type: '4', last_op_time: '12', counter: '1' },
        '7936': { type: '7936', last_op_time: '1', counter: '3' },
      },
      entries:
        '<statelog type="4" last_op_time="12" counter="1"/><statelog type="7936" last_op_time="1" counter="3"/>',
      lists: [],
    },
  ])('$name', async ({ statelog, entries, lists }) => {
    const store = sceneStore({ ...LOADED, statelog });
    routeScenes(fake, { 8: zwave(entries), ...EMPTY_LISTS });
    await store.dispatch(fetchStatelog());
    await flushPromises();
    // Dropping the first body leaves the refreshes alone, so an empty `lists` asserts that there
    // were none.
    expect(sceneBodies(fake).slice(1)).toEqual(lists);
    // Matters for rows that start with an empty log: entries are stored even when they cause no
    // refresh.
    expect(Object.keys(store.getState().scene.statelog).length).toBeGreaterThan(0);
  });

  // The first poll stores time 12, so the second finds the same value and sends no further cmd=1.
  // If the entries were not stored, every poll would read the list again.
  it('stores the entries by type and refreshes nothing again when the log stays the same', async () => {
    const store = sceneStore(LOADED);
    routeScenes(fake, {
      8: zwave('<statelog type="4" last_op_time="12" counter="0"/>'),
      ...EMPTY_LISTS,
    });
    await store.dispatch(fetchStatelog());
    await flushPromises();
    expect(store.getState().scene.statelog).toEqual({
      '4': { type: '4', last_op_time: '12', counter: '0' },
    });
    await store.dispatch(fetchStatelog());
    await flushPromises();
    expect(sceneBodies(fake)).toEqual(['cmd=8&type=7951', 'cmd=1', 'cmd=8&type=7951']);
  });

  // An empty `<zwave/>` is a failure here, unlike in a list reply, where it means that there are
  // no scenes.
  it.each([
    ['without statelog', zwave('<other/>')],
    ['with another root', '<html/>'],
    ['that is empty', '<zwave/>'],
  ])('a reply %s fails with "Statelog get failed." and refreshes nothing', async (_name, reply) => {
    const store = sceneStore(LOADED);
    routeScenes(fake, { 8: reply });
    await store.dispatch(fetchStatelog());
    await flushPromises();
    expect(store.getState().scene.error?.message).toBe('Statelog get failed.');
    expect(sceneBodies(fake)).toEqual(['cmd=8&type=7951']);
  });
});

/**
 * `as const` keeps the field names as literal types, so `listField` and `detailField` can index
 * the scene state. The kinds also differ in their time attribute: sutime for scenes, utime for
 * security scenes.
 */
const KINDS = [
  {
    kind: 'scenes',
    fetchList: fetchScenes,
    fetchDetail: fetchSceneDetail,
    list: 1,
    get: 2,
    element: 'scene',
    time: 'sutime',
    listField: 'scenes',
    detailField: 'sceneDetail',
  },
  {
    kind: 'security scenes',
    fetchList: fetchSecScenes,
    fetchDetail: fetchSecSceneDetail,
    list: 101,
    get: 102,
    element: 'security_scene',
    time: 'utime',
    listField: 'secScenes',
    detailField: 'secSceneDetail',
  },
] as const;

describe.each(KINDS)('list and detail of $kind', (k) => {
  // Scene 1 keeps time 10 and is not fetched, although no detail is held for it: the time decides,
  // not a missing detail. Scene 2 moves from 20 to 21 and scene 3 is new, so both are fetched. The
  // record without a desc has no key to be stored under and is dropped.
  it('stores decoded names and fetches details only for new or changed ones', async () => {
    const store = sceneStore({
      [k.listField]: { '1': { desc: '1', [k.time]: '10' }, '2': { desc: '2', [k.time]: '20' } },
      [k.detailField]: { '9': { desc: '9' } },
    });
    routeScenes(fake, {
      [k.list]: zwave(
        `<${k.element} desc="1" name="Good%20night" ${k.time}="10"/>` +
          `<${k.element} desc="2" name="A%26B" ${k.time}="21"/>` +
          `<${k.element} desc="3" name="New" ${k.time}="30"/>` +
          `<${k.element} name="No%20id" ${k.time}="40"/>`,
      ),
      // Echoes the requested id, so each detail can be matched to the request that caused it.
      [k.get]: (req) => {
        const id = /scened=(\d+)/.exec(req.body)?.[1];
        return zwave(`<${k.element} desc="${id}" name="Detail%20${id}" ${k.time}="1"/>`);
      },
    });
    await store.dispatch(k.fetchList());
    await flushPromises();
    const scene = store.getState().scene;
    expect(scene[k.listField]).toEqual({
      '1': { desc: '1', name: 'Good night', [k.time]: '10' },
      '2': { desc: '2', name: 'A&B', [k.time]: '21' },
      '3': { desc: '3', name: 'New', [k.time]: '30' },
    });
    expect(sceneBodies(fake).slice(1)).toEqual([`cmd=${k.get}&scened=2`, `cmd=${k.get}&scened=3`]);
    expect(scene[k.detailField]['3']).toEqual({ desc: '3', name: 'Detail 3', [k.time]: '1' });
  });

  it.each([
    ['lists none', zwave('<count n="0"/>')],
    ['is empty', '<zwave/>'],
  ])('empties the list when the reply %s, keeping the details', async (_name, reply) => {
    const store = sceneStore({
      [k.listField]: { '1': { desc: '1' } },
      [k.detailField]: { '1': { desc: '1' } },
    });
    routeScenes(fake, { [k.list]: reply });
    await store.dispatch(k.fetchList());
    expect(store.getState().scene[k.listField]).toEqual({});
    // Details outlive the list entry they belong to.
    expect(store.getState().scene[k.detailField]).toEqual({ '1': { desc: '1' } });
    expect(store.getState().scene.error).toBeUndefined();
  });

  // One bad record rejects the whole reply: "ok" decodes, but "100%" is not a valid escape
  // sequence, so neither record replaces the held list. ELEMENT is filled in per kind below, as
  // the table is shared.
  it.each([
    [
      'a malformed name',
      zwave(`<ELEMENT desc="1" name="ok"/><ELEMENT desc="2" name="100%"/>`),
      'URI malformed',
    ],
    ['the call failing', { status: 500 }, 'Request failed with status code 500'],
    ['a reply with another root', '<html/>', 'No reply from the portal.'],
  ])('keeps the held list on %s', async (_name, reply, message) => {
    const held = { '1': { desc: '1', name: 'Old' } };
    const store = sceneStore({ [k.listField]: held });
    const text = typeof reply === 'string' ? reply.replace(/ELEMENT/g, k.element) : reply;
    routeScenes(fake, { [k.list]: text });
    await store.dispatch(k.fetchList());
    // `toBe` compares identity: the held object itself must remain, not an equal copy.
    expect(store.getState().scene[k.listField]).toBe(held);
    expect(store.getState().scene.error?.message).toBe(message);
  });

  // The root is right but the record is absent, so the error names the requested id.
  it('fails a detail reply without a record', async () => {
    const store = sceneStore();
    routeScenes(fake, { [k.get]: zwave('<other/>') });
    await store.dispatch(k.fetchDetail('5'));
    expect(store.getState().scene.error?.message).toBe('Failed fetch details for scened=5');
    expect(cmdOf(sceneBodies(fake)[0])).toBe(k.get);
  });
});
