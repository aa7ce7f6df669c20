/*
 * Runs the description, information and version fetches against a fake HTTP layer and a real
 * store, then reads the outcome from the state. Each fetch resolves with nothing whether it worked
 * or not: a failure shows only as `zwnet.error`, and what was stored before stays. The description
 * fetch also reaches into the endpoint slice, whose interface lists it clears when the local node
 * changes. The code tables are checked at the end without a store.
 */
import { makeTestStore, recordingOf } from '../test/recordingStore';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { initialEpsState } from './epsSlice';
import { accountAt, el, zwave } from './testReplies';
import { fetchZwDesc, fetchZwInfo, fetchZwVersion } from './zwnetActions';
import { initialZwnetState, type ZwInfo } from './zwnetSlice';
import { ZW_ROLE_NAMES, NODE_LIB_TYPE, nodeLibTypeName, zwRoleName } from './zwnetTables';

let fake: FakeHttp;
// A fresh fake for each test, so the replies set and the requests recorded by one test are not
// seen by another; it is taken down again afterwards.
beforeEach(() => {
  fake = installFakeHttp();
});
afterEach(() => fake.restore());

/**
 * One endpoint with an interface list is stored from the start, so that clearing the lists, or
 * leaving them, can be seen in the state.
 */
const storeWith = (desc: Record<string, string> = {}) =>
  makeTestStore({
    account: accountAt(),
    zwnet: { ...initialZwnetState, desc },
    eps: { ...initialEpsState, epIntfs: { '10': ['100'] }, epWatchers: { '10': 1 } },
  });

describe('fetchZwDesc', () => {
  // The lists are cleared only if a non-empty `local` was stored and the new one differs. From "1"
  // to "5" clears; with no stored value, or an empty one, there is nothing to have changed from,
  // so "5" arriving leaves the lists alone.
  it.each<{ name: string; stored: Record<string, string>; next: string; clears: boolean }>([
    { name: 'the first description after a login', stored: {}, next: '1', clears: false },
    {
      name: 'local changing from "1" to "5"',
      stored: { home: 'H', local: '1' },
      next: '5',
      clears: true,
    },
    { name: 'local staying "1"', stored: { home: 'H', local: '1' }, next: '1', clears: false },
    { name: 'a stored empty local', stored: { home: 'H', local: '' }, next: '5', clears: false },
  ])(
    'clears endpoint interface lists only on a real change: $name',
    async ({ stored, next, clears }) => {
      fake.on('/zwnet_get_desc', zwave(el('zwnet', { home: 'H', local: next, role: '7' })));
      const store = storeWith(stored);
      // Taken before the dispatch and read after it, so it holds the actions of this one fetch.
      const { actions } = recordingOf(store);
      const dispatch = store.dispatch;
      await dispatch(fetchZwDesc());
      const types = actions.map((a) => a.type);
      // The order matters as well as the set: the clearing comes before the new description is
      // stored, so the old lists are never in the state together with the new `local`.
      expect(types).toEqual([
        'ZWNET_DESC_REQUEST',
        ...(clears ? ['CLEAR_EP_INTFS'] : []),
        'ZWNET_DESC_FULFILLED',
      ]);
      expect(store.getState().zwnet.desc).toEqual({ home: 'H', local: next, role: '7' });
      expect(store.getState().eps.epIntfs).toEqual(clears ? {} : { '10': ['100'] });
      // Exactly one request goes out, with an empty body.
      expect(fake.requests.map((r) => [r.url, r.body])).toEqual([
        ['http://gw.test/cgi/zcgi/networks//zwnet_get_desc', ''],
      ]);
    },
  );

  // The message depends on where the fetch failed. A reply without usable content and a 403 both
  // give the general message naming the command, a 500 gives the status code, and an error element
  // in the reply has a message of its own.
  it.each<[string, FakeReply, string]>([
    ['no zwnet element', zwave(el('other')), 'Failed fetching zwnet_get_desc.'],
    ['an empty zwnet element', zwave('<zwnet/>'), 'Failed fetching zwnet_get_desc.'],
    [
      'another root element',
      '<portal><zwnet home="X"/></portal>',
      'Failed fetching zwnet_get_desc.',
    ],
    ['an ended session', { status: 403 }, 'Failed fetching zwnet_get_desc.'],
    ['a server failure', { status: 500 }, 'Request failed with status code 500'],
    ['an error element', zwave(el('error', { code: '1' })), 'API returned error'],
  ])('a reply with %s is rejected and keeps the description', async (_c, reply, message) => {
    fake.on('/zwnet_get_desc', reply);
    const store = storeWith({ home: 'H', local: '1' });
    const before = store.getState().zwnet.desc;
    // Not awaited yet: the fetching flag is set during the dispatch itself and would be gone again
    // once the promise settles.
    const pending = store.dispatch(fetchZwDesc());
    expect(store.getState().zwnet.descFetching).toBe(true);
    // The promise resolves even though the fetch failed, so callers need no catch but must look at
    // `zwnet.error` to learn of it.
    await expect(pending).resolves.toBeUndefined();
    const { zwnet, eps } = store.getState();
    expect(zwnet.error?.message).toBe(message);
    // Compared by identity: a failed fetch must not even replace the description with an equal
    // copy.
    expect(zwnet.desc).toBe(before);
    expect(zwnet.descFetching).toBe(false);
    expect(eps.epIntfs).toEqual({ '10': ['100'] });
  });
});

describe('fetchZwInfo', () => {
  // Of the two `zw_appl` entries, 1.0 and then 2.3, the second is kept. Each name holds the whole
  // entry, name included, not just its value.
  it('keys the versions by name, a later entry of the same name winning', async () => {
    fake.on(
      '/zw_info',
      zwave(
        el(
          'zw_info',
          { vname: 'Brevon', pname: 'Portal', zipgw: '' },
          el('version', { name: 'zw_appl', value: '1.0' }),
          el('version', { name: 'zip', value: '7' }),
          el('version', { name: 'zw_appl', value: '2.3' }),
        ),
      ),
    );
    const store = storeWith();
    await store.dispatch(fetchZwInfo());
    expect(store.getState().zwnet.info).toEqual({
      vname: 'Brevon',
      pname: 'Portal',
      zipgw: '',
      version: { zw_appl: { name: 'zw_appl', value: '2.3' }, zip: { name: 'zip', value: '7' } },
    });
  });

  // The information counts as received only with a `version` child; `vname` alone is refused, and
  // the stored record stays the same object.
  it.each<[string, FakeReply]>([
    ['no version child', zwave(el('zw_info', { vname: 'Other' }))],
    ['no zw_info element', zwave(el('zwnet'))],
  ])('a reply with %s is rejected and keeps the old information', async (_c, reply) => {
    const old: ZwInfo = { vname: 'Brevon', version: {} };
    fake.on('/zw_info', reply);
    const store = makeTestStore({
      account: accountAt(),
      zwnet: { ...initialZwnetState, info: old },
    });
    await expect(store.dispatch(fetchZwInfo())).resolves.toBeUndefined();
    expect(store.getState().zwnet.info).toBe(old);
    expect(store.getState().zwnet.error?.message).toBe('Failed fetching zw_info.');
  });
});

describe('fetchZwVersion', () => {
  // The failing cases expect the initial empty version record, and a connection error keeps its
  // own message instead of the general one.
  it.each<{
    name: string;
    reply: FakeReply;
    version: Record<string, string>;
    error: string | undefined;
  }>([
    {
      name: 'a version record',
      reply: zwave(el('version', { app: '1.2', build: '9' })),
      version: { app: '1.2', build: '9' },
      error: undefined,
    },
    {
      name: 'no version element',
      reply: zwave(el('zw_info')),
      version: {},
      error: 'Failed fetching zw_version.',
    },
    {
      name: 'no connection',
      reply: { error: new Error('Network Error') },
      version: {},
      error: 'Network Error',
    },
  ])('stores $name', async ({ reply, version, error }) => {
    fake.on('/zw_version', reply);
    const store = storeWith();
    await expect(store.dispatch(fetchZwVersion())).resolves.toBeUndefined();
    expect(store.getState().zwnet.version).toEqual(version);
    // In the successful case no error is stored, so the optional chain gives undefined, as the
    // table expects.
    expect(store.getState().zwnet.error?.message).toBe(error);
  });
});

describe('code tables', () => {
  // Codes may come as text or as numbers. A code outside the table gives undefined, which is not
  // the same as code 0, whose listed name is "Unknown".
  it.each([
    ['3', 'Primary'],
    [1, 'SIS'],
    ['0', 'Unknown'],
    ['9', undefined],
    ['x', undefined],
  ])('zw_role %p is named %p', (code, name) => {
    expect(zwRoleName(code)).toBe(name);
  });

  // The names are found by position, so an entry added or dropped in the middle would shift all
  // that follow. The lengths and these samples guard against that; "-" at 9 is a listed entry that
  // holds its place.
  it('lists twelve library types and five role names, indexed by value', () => {
    expect(NODE_LIB_TYPE).toHaveLength(12);
    expect([nodeLibTypeName('7'), nodeLibTypeName('9'), nodeLibTypeName('11')]).toEqual([
      'Bridge Controller',
      '-',
      'AV Device',
    ]);
    expect(ZW_ROLE_NAMES[4]).toBe('Secondary');
  });
});
