/*
 * Drives the fetch and rename actions against a fake HTTP layer and checks what is posted, which
 * actions are dispatched and what the store holds afterwards. Each test registers replies by path,
 * builds a store with the slices it needs preset, dispatches one action and then reads the
 * requests, recorded actions or state. The fetches resolve to undefined even when they fail, so
 * their failures are looked for in the rejected action or the slice's error, while the rename
 * rejects its promise. Tests that depend on follow-up requests flush pending promises before they
 * look. The tests share `fake`, which is restored after each one.
 */
import { setLogSink } from '../platform/logger';
import { makeTestStore, recordingOf } from '../test/recordingStore';
import { flushPromises, installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { isGatewayConnectedSelector } from './networkSelectors';
import { initialZwnetState, type ZwInfo } from './zwnetSlice';
import { epNameLocUpdate, fetchEps, fetchIntfs, fetchNodes, fetchZiprStatus } from './nodesActions';
import { initialNodesState } from './nodesSlice';
import {
  accountAt,
  el,
  epListXml,
  formField,
  intfListXml,
  nodeListXml,
  zwave,
} from './testReplies';

/**
 * Set by `installHome` or by the test itself. The hook below restores whatever it holds, so each
 * test has to install its own before it ends.
 */
let fake: FakeHttp;
afterEach(() => fake.restore());

/** A home of two nodes: the controller (1) and a two-endpoint switch (9). */
const EP_LISTS: Record<string, string> = {
  '1': epListXml(1, [{ desc: 10, id: 0, name: 'Hub', loc: '', generic: 2, specific: 7 }]),
  '9': epListXml(9, [
    { desc: 92, id: 2, name: 'Lamp%20B', loc: 'Hall', generic: 16, specific: 1 },
    { desc: 91, id: 1, name: 'Lamp%20A', loc: '', generic: 16, specific: 1 },
  ]),
};
/**
 * Keyed by the `epd` form field. Endpoint 91 lists 911 before 910, so the ascending order expected
 * in the store differs from the reply's order.
 */
const INTF_LISTS: Record<string, string> = {
  '10': intfListXml(10, [{ desc: 100, id: 94, name: 'COMMAND_CLASS_ZIP_GATEWAY' }]),
  '91': intfListXml(91, [
    { desc: 911, id: 37, name: 'COMMAND_CLASS_SWITCH_BINARY' },
    { desc: 910, id: 114, name: 'COMMAND_CLASS_MANUFACTURER_SPECIFIC' },
  ]),
  '92': intfListXml(92, [{ desc: 920, id: 37, name: 'COMMAND_CLASS_SWITCH_BINARY' }]),
};

/**
 * The two list paths choose their reply by the descriptor in the posted form, and a descriptor
 * outside the home gets a 500 instead of some other node's data. Node 9 is listed before node 1,
 * which lets a test tell reply order from ascending order.
 */
function installHome() {
  fake = installFakeHttp()
    .on(
      '/zwnet_get_node_list',
      nodeListXml([
        { desc: 9, alive: 1 },
        { desc: 1, alive: 1 },
      ]),
    )
    .on('/zwnode_get_ep_list', (r) => EP_LISTS[formField(r.body, 'noded') ?? ''] ?? { status: 500 })
    .on('/zwep_get_if_list', (r) => INTF_LISTS[formField(r.body, 'epd') ?? ''] ?? { status: 500 })
    .on('/zwep_nameloc', zwave());
}

const newStore = () => makeTestStore({ account: accountAt() });

describe('fetchNodes', () => {
  beforeEach(installHome);

  // All three endpoints already have names, so no "/zwep_nameloc" post may appear among the six
  // requests expected at the end.
  it('fills nodes, endpoints and interface lists, posting each call once', async () => {
    const store = newStore();
    await expect(store.dispatch(fetchNodes())).resolves.toBeUndefined();
    // Lets the endpoint and interface requests that follow the node list finish before the state
    // is read.
    await flushPromises(50);
    const { nodes, eps } = store.getState();
    expect(nodes.nodes).toEqual({ '1': { desc: '1', alive: '1' }, '9': { desc: '9', alive: '1' } });
    // Node 9's reply lists 92 before 91. The stored list is ascending, yet the interface requests
    // below still follow the reply, which is why `epsFromReply` returns a list in reply order
    // beside its map.
    expect(nodes.nodeEps).toEqual({ '1': ['10'], '9': ['91', '92'] });
    // "Lamp%20B" is stored decoded, and `noded` is not in the reply: `epsFromReply` adds it. The
    // numbers of the fixture come back as texts, as they travel as XML attributes.
    expect(eps.eps['92']).toEqual({
      desc: '92',
      id: '2',
      name: 'Lamp B',
      loc: 'Hall',
      generic: '16',
      specific: '1',
      noded: '9',
    });
    expect(eps.epIntfs).toEqual({ '10': ['100'], '91': ['910', '911'], '92': ['920'] });
    // Endpoint lists go out in node-list order, interface lists in endpoint-list order.
    expect(fake.requests.map((r) => [r.url.split('networks/')[1], r.body])).toEqual([
      ['/zwnet_get_node_list', ''],
      ['/zwnode_get_ep_list', 'noded=9'],
      ['/zwnode_get_ep_list', 'noded=1'],
      ['/zwep_get_if_list', 'epd=92'],
      ['/zwep_get_if_list', 'epd=91'],
      ['/zwep_get_if_list', 'epd=10'],
    ]);
  });

  // Checks the action and not the `eps` state, because that slice keeps only the descriptors from
  // this payload; the `epd` that `intfsFromReply` adds to each record would not be seen there.
  it('hands the interfaces to the interface store tagged with their endpoint', async () => {
    const store = newStore();
    const { actions } = recordingOf(store);
    const dispatch = store.dispatch;
    await dispatch(fetchIntfs('91'));
    expect(actions).toEqual([
      {
        type: 'FETCH_INTFS_FULFILLED',
        payload: {
          epd: '91',
          intfs: {
            '910': {
              desc: '910',
              id: '114',
              name: 'COMMAND_CLASS_MANUFACTURER_SPECIFIC',
              epd: '91',
            },
            '911': { desc: '911', id: '37', name: 'COMMAND_CLASS_SWITCH_BINARY', epd: '91' },
          },
        },
      },
    ]);
  });

  // This holds only if the whole chain keeps identity: the reply readers return the earlier
  // payload for a repeated reply record, and the reducers return the state they were given when
  // nothing differs. One slice that copies itself on an unchanged payload breaks it, and selectors
  // would then recompute on every poll.
  it('a second round of identical replies leaves the whole state the same object', async () => {
    const store = newStore();
    await store.dispatch(fetchNodes());
    await flushPromises(50);
    const loaded = store.getState();
    const requestsBefore = fake.requests.length;
    await store.dispatch(fetchNodes());
    await flushPromises(50);
    // Compares by identity; an equal but rebuilt state fails here.
    expect(store.getState()).toBe(loaded);
    // Known interface lists are not fetched again.
    expect(fake.requests.slice(requestsBefore).map((r) => r.url.split('networks/')[1])).toEqual([
      '/zwnet_get_node_list',
      '/zwnode_get_ep_list',
      '/zwnode_get_ep_list',
    ]);
  });

  // `nodesFromReply` throws "Failed fetching nodes." when it gets no reply or one without a node
  // list. The other rows expect the text of the request or reply error itself.
  it.each<[string, FakeReply, string]>([
    ['a server failure', { status: 500 }, 'Request failed with status code 500'],
    ['an ended session', { status: 403 }, 'Failed fetching nodes.'],
    ['no node element', zwave(el('zwnet')), 'Failed fetching nodes.'],
    ['an empty root', '<zwave/>', 'Failed fetching nodes.'],
    [
      'a reply that is not XML',
      'Internal error',
      'The server did not answer like a Brevon portal.',
    ],
    ['an error element', zwave(el('error', { msg: 'busy' })), 'API returned error'],
  ])('%s keeps the node list shown and records the error', async (_c, reply, message) => {
    // A good round runs first so that there is a node list to keep; registering the path again
    // then changes the reply for the second round only.
    const store = newStore();
    await store.dispatch(fetchNodes());
    await flushPromises(50);
    const before = store.getState().nodes.nodes;
    fake.on('/zwnet_get_node_list', reply);
    await expect(store.dispatch(fetchNodes())).resolves.toBeUndefined();
    expect(store.getState().nodes.nodes).toBe(before);
    expect(store.getState().nodes.error?.message).toContain(message);
  });
});

describe('fetchEps on bad replies', () => {
  beforeEach(installHome);

  // Presets the node list without fetching it, so `fetchEps` can run alone for nodes that count as
  // part of the network.
  const storeWithNodes = () =>
    makeTestStore({
      account: accountAt(),
      nodes: { ...initialNodesState, nodes: { '1': { desc: '1' }, '9': { desc: '9' } } },
    });

  // Names and locations that are not valid percent-encoding are shown as sent, never dropped.
  it.each<[string, string, string, string]>([
    [
      'a "%" before a blank',
      'name="100%25%20remote" loc="100% remote"',
      '100% remote',
      '100% remote',
    ],
    ['a "%" before letters', 'name="Lamp" loc="%ZZ"', 'Lamp', '%ZZ'],
    ['a cut-off escape', 'name="Lamp%E0%A4%A" loc="Hall"', 'Lamp%E0%A4%A', 'Hall'],
    ['escapes that make no UTF-8', 'name="Caf%C3 bar%20one" loc=""', 'Caf%C3 bar one', ''],
    ['a "%" at the end', 'name="Dimmer 50%" loc="Hall%20"', 'Dimmer 50%', 'Hall '],
  ])('%s keeps the endpoint, its text as sent', async (_c, attrs, name, loc) => {
    // The attributes go into the XML exactly as each row writes them. Only the broken escapes stay
    // as sent: "Caf%C3 bar%20one" keeps its "%C3" but has "%20" decoded, giving "Caf%C3 bar one".
    fake.on('/zwnode_get_ep_list', (r) =>
      formField(r.body, 'noded') === '9'
        ? `<zwave><node desc="9"><ep desc="91" id="1" ${attrs}/></node></zwave>`
        : EP_LISTS['1'],
    );
    const logged: string[] = [];
    const restoreLog = setLogSink((_level, message) => logged.push(message));
    const store = storeWithNodes();
    await store.dispatch(fetchEps('9'));
    await store.dispatch(fetchEps('1'));
    await flushPromises(50);
    // The log sink is put back before the assertions, so a failing one cannot leave it in place
    // for later tests.
    restoreLog();
    const { eps, nodes } = store.getState();
    expect(eps.error).toBeUndefined();
    // The pattern starts after the field's name because the warning says "name" or "location"
    // depending on the row.
    expect(logged.join('\n')).toMatch(
      /of endpoint 91 is not valid percent-encoding, shown as sent/,
    );
    expect(eps.eps['91']).toMatchObject({ name, loc, noded: '9' });
    expect(nodes.nodeEps).toEqual({ '1': ['10'], '9': ['91'] });
    expect(fake.bodiesFor('/zwep_get_if_list').sort()).toEqual(['epd=10', 'epd=91']);
  });

  // A node without any `ep` element counts as a failed fetch, not as a node with no endpoints. The
  // rejection only records the error in the `eps` slice and leaves its stored endpoints alone.
  it.each<[string, FakeReply]>([
    ['no node element', zwave(el('ep', { desc: 91 }))],
    ['a node without endpoints', zwave(el('node', { desc: 9 }))],
    ['an empty node element', zwave('<node/>')],
    ['an ended session', { status: 403 }],
  ])('a reply with %s fails with the endpoint message', async (_c, reply) => {
    fake.on('/zwnode_get_ep_list', reply);
    const store = storeWithNodes();
    const { actions } = recordingOf(store);
    const dispatch = store.dispatch;
    await expect(dispatch(fetchEps('9'))).resolves.toBeUndefined();
    // (An ended session also starts a fresh login, which is not this fetch's business.)
    expect(actions.map((a) => a.type).filter((t) => t.startsWith('FETCH_'))).toEqual([
      'FETCH_EPS_REJECTED',
    ]);
    expect(store.getState().eps.error?.message).toBe('Failed fetching eps.');
  });

  // With node 9 in the node list, this unnamed endpoint would be called "DEVICE 9-1" by
  // `defaultEpName`. Here the store has no nodes, so the rejection comes after the endpoints are
  // stored, and the interface list is still fetched.
  it('a node that left the node list gets its endpoints stored but no default names', async () => {
    fake.on('/zwnode_get_ep_list', epListXml(9, [{ desc: 91, id: 1, generic: 16 }]));
    const store = makeTestStore({ account: accountAt() });
    const { actions } = recordingOf(store);
    const dispatch = store.dispatch;
    await dispatch(fetchEps('9'));
    await flushPromises();
    expect(actions.map((a) => a.type)).toEqual([
      'FETCH_EPS_FULFILLED',
      'FETCH_EPS_REJECTED',
      'FETCH_INTFS_FULFILLED',
    ]);
    expect(fake.bodiesFor('/zwep_nameloc')).toEqual([]);
  });
});

describe('fetchIntfs', () => {
  it.each<[string, FakeReply]>([
    ['no ep element', zwave(el('node', { desc: 9 }))],
    ['an endpoint without interfaces', zwave(el('ep', { desc: 91 }))],
    ['a server failure', { status: 500 }],
  ])('a reply with %s is rejected', async (_c, reply) => {
    fake = installFakeHttp().on('/zwep_get_if_list', reply);
    const store = newStore();
    const { actions } = recordingOf(store);
    const dispatch = store.dispatch;
    await expect(dispatch(fetchIntfs('91'))).resolves.toBeUndefined();
    expect(actions.map((a) => a.type)).toEqual(['FETCH_INTFS_REJECTED']);
    // No entry is made for the endpoint, so "not fetched" stays distinct from an empty interface
    // list.
    expect(store.getState().eps.epIntfs).toEqual({});
  });
});

describe('epNameLocUpdate', () => {
  // The endpoint must be in the store beforehand, since the reducer ignores a rename of an
  // endpoint it does not hold.
  const storeWithEp = () =>
    makeTestStore({
      account: accountAt(),
      eps: {
        ...newStore().getState().eps,
        eps: { '91': { desc: '91', id: '1', name: 'Old', loc: 'Hall', noded: '9' } },
      },
    });

  // Leaving out the location does not keep the old one: it is posted empty and "Hall" becomes "".
  // In the last row a blank is sent as "%20" and a plus as "%2B", and "ü" becomes its two UTF-8
  // bytes, "%C3%BC".
  it.each([
    {
      label: 'a plain rename',
      name: 'Desk',
      loc: 'Study',
      body: 'cmd=1&epd=91&name=Desk&loc=Study',
    },
    {
      label: 'no location given',
      name: 'Desk',
      loc: undefined,
      body: 'cmd=1&epd=91&name=Desk&loc=',
    },
    {
      label: 'texts that would break the body',
      name: 'a&b=c',
      loc: '50% + ü',
      body: 'cmd=1&epd=91&name=a%26b%3Dc&loc=50%25%20%2B%20%C3%BC',
    },
  ])('$label posts the encoded texts and stores them unencoded', async ({ name, loc, body }) => {
    fake = installFakeHttp().on('/zwep_nameloc', zwave());
    const store = storeWithEp();
    await store.dispatch(epNameLocUpdate('91', name, loc));
    expect(fake.bodiesFor('/zwep_nameloc')).toEqual([body]);
    expect(store.getState().eps.eps['91']).toMatchObject({ name, loc: loc ?? '' });
  });

  // The new name reaches the store only once the portal has accepted it, so nothing has to be
  // rolled back on failure.
  it.each<[string, FakeReply, string]>([
    ['the portal refuses', zwave(el('error', { code: 5 })), 'API returned error'],
    ['the session ended', { status: 403 }, 'Failed updating endpoint name.'],
    ['the server is not the portal', '<html><body/></html>', 'Failed updating endpoint name.'],
  ])('fails when %s, keeping the stored name', async (_c, reply, message) => {
    fake = installFakeHttp().on('/zwep_nameloc', reply);
    const store = storeWithEp();
    await expect(store.dispatch(epNameLocUpdate('91', 'Desk'))).rejects.toThrow(message);
    expect(store.getState().eps.eps['91'].name).toBe('Old');
  });
});

describe('fetchZiprStatus', () => {
  // `leadingInteger` skips leading blanks and stops at the first character that is not a digit, so
  // " 7 links" gives 7, while "up" and a missing status give 0.
  it.each<[string, FakeReply, number]>([
    ['a status', zwave(el('zwportal_zipr', { status: '2' })), 2],
    ['leading blanks and trailing text', zwave(el('zwportal_zipr', { status: ' 7 links' })), 7],
    ['a signed status', zwave(el('zwportal_zipr', { status: '+3' })), 3],
    ['a text that is not a number', zwave(el('zwportal_zipr', { status: 'up' })), 0],
    ['no status', zwave(el('zwportal_zipr')), 0],
    ['no zwportal_zipr element', zwave(el('zwnet')), 0],
    ['a server failure', { status: 502 }, 0],
  ])('%s', async (_c, reply, status) => {
    fake = installFakeHttp().on('/zwportal_zipr_status', reply);
    // Starting from 5 makes an expected 0 a real change and not just the initial value.
    const store = makeTestStore({ account: accountAt(), ziprStatus: 5 });
    await expect(store.dispatch(fetchZiprStatus())).resolves.toBeUndefined();
    expect(store.getState().ziprStatus).toBe(status);
    expect(fake.bodiesFor('/zwportal_zipr_status')).toEqual(['']);
  });

  // A missing element and a missing status both leave 0 in the state; only the recorded action
  // tells the failure from a link that is down.
  it('records the missing element with its message', async () => {
    fake = installFakeHttp().on('/zwportal_zipr_status', zwave());
    const store = makeTestStore({ account: accountAt(), ziprStatus: 5 });
    const { actions } = recordingOf(store);
    const dispatch = store.dispatch;
    await dispatch(fetchZiprStatus());
    expect(actions).toEqual([
      { type: 'ZIPR_STATUS_REJECTED', payload: new Error('Failed fetching ziprStatus.') },
    ]);
  });

  // An empty list means no request was made, and `['']` means one post with an empty body.
  // Information not read yet counts as a portal, so the status is asked for.
  it.each<[string, ZwInfo, string[]]>([
    ['a server that names its Z/IP Gateway', { zipgw: 'ZIPGW-1' }, []],
    ['a server that names it in a child element', { zipgw: ['ZIPGW-1'] }, []],
    ['a portal with an empty zipgw', { zipgw: '' }, ['']],
    ['a portal with an empty zipgw element', { zipgw: [''] }, ['']],
    ['information not read yet', {}, ['']],
  ])('%s: the link status is asked for as the views expect', async (_c, info, bodies) => {
    fake = installFakeHttp().on(
      '/zwportal_zipr_status',
      zwave(el('zwportal_zipr', { status: '1' })),
    );
    // The status starts at 0, so where no request is made the final check can pass only through
    // the named gateway; in the other rows it needs the fetched 1.
    const store = makeTestStore({
      account: accountAt(),
      ziprStatus: 0,
      zwnet: { ...initialZwnetState, info },
    });
    await store.dispatch(fetchZiprStatus());
    expect(fake.bodiesFor('/zwportal_zipr_status')).toEqual(bodies);
    // What the link views show agrees with what was asked.
    expect(isGatewayConnectedSelector(store.getState())).toBeTruthy();
  });
});
