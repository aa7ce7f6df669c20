/*
 * Checks the thunks that start, abort and answer network operations by dispatching them into a
 * recording store over a fake HTTP layer, then comparing the posted requests, the recorded action
 * types and the resulting state. Each test registers its replies before dispatching, because the
 * thunks post as soon as they run. Starting an operation returns nothing to wait on, so those
 * tests flush promises, while the abort and S2 thunks are awaited directly. The fake HTTP layer,
 * the log lines and the restore function are shared variables, set up afresh before each test and
 * undone after it.
 */
import { setLogSink } from '../platform/logger';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import {
  abortZwOperation,
  addS2Accept,
  addS2SetGrantKeys,
  startZwOperation,
  type OpParams,
} from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import { makeLoggedInRecordingStore } from './netopsTestStore';

const ENDPOINT = 'http://portal.test';
/**
 * Ends with a slash while every call path starts with one, so the expected addresses hold a double
 * slash, as in `networks//zwnet_add`. The comparisons are exact, so changing either side alone
 * breaks them.
 */
const API = `${ENDPOINT}/cgi/zcgi/networks/`;
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const OK = '<zwave/>';

let http: FakeHttp;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  http = installFakeHttp();
  logs = [];
  // Setting a sink hands back the function that undoes it, which is kept for `afterEach`. Each
  // entry becomes one "level: message" string, so a test can compare level and text together.
  restoreLog = setLogSink((level, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => {
  http.restore();
  restoreLog();
});

function setup() {
  return makeLoggedInRecordingStore(ENDPOINT);
}

describe('startZwOperation', () => {
  // The bodies follow the parameter lists of the operation table, not what the caller passes:
  // REMOVE drops a stray `dsk` because neither of its lists names it. Zero counts as a present
  // value, so `classic: 0` gives `classic=0&`. Values are encoded before they are joined, so
  // `9&cmd=8` stays one value, `9%26cmd%3D8`, and cannot add a second pair.
  it.each<{ name: string; op: number; params: OpParams; uri: string; body: string }>([
    { name: 'ADD', op: ZWNET_OP.ADD, params: {}, uri: '/zwnet_add', body: 'cmd=2&' },
    {
      name: 'ADD with a DSK',
      op: ZWNET_OP.ADD,
      params: { dsk: DSK },
      uri: '/zwnet_add',
      body: `cmd=2&dsk=${DSK}&`,
    },
    { name: 'REMOVE', op: ZWNET_OP.REMOVE, params: {}, uri: '/zwnet_add', body: 'cmd=3&' },
    {
      name: 'REPLACE_FAIL',
      op: ZWNET_OP.REPLACE_FAIL,
      params: { noded: 6 },
      uri: '/zwnet_fail',
      body: 'cmd=4&noded=6&',
    },
    {
      name: 'REMOVE_FAIL',
      op: ZWNET_OP.REMOVE_FAIL,
      params: { noded: '7' },
      uri: '/zwnet_fail',
      body: 'cmd=5&noded=7&',
    },
    {
      name: 'INITIATE classic',
      op: ZWNET_OP.INITIATE,
      params: { classic: 1 },
      uri: '/zwnet_initiate',
      body: 'classic=1&',
    },
    {
      name: 'INITIATE NWI',
      op: ZWNET_OP.INITIATE,
      params: { classic: 0 },
      uri: '/zwnet_initiate',
      body: 'classic=0&',
    },
    { name: 'UPDATE', op: ZWNET_OP.UPDATE, params: {}, uri: '/zwnet_update', body: '' },
    { name: 'RESET', op: ZWNET_OP.RESET, params: {}, uri: '/zwnet_reset', body: '' },
    { name: 'MIGRATE', op: ZWNET_OP.MIGRATE, params: {}, uri: '/zwnet_migrate', body: '' },
    {
      name: 'NODE_UPDATE',
      op: ZWNET_OP.NODE_UPDATE,
      params: { noded: 9 },
      uri: '/zwnode_update',
      body: 'noded=9&',
    },
    {
      name: 'SEND_NIF broadcast',
      op: ZWNET_OP.SEND_NIF,
      params: { noded: 0 },
      uri: '/zwnet_send_nif',
      body: 'noded=0&',
    },
    {
      name: 'ADD_ON_BEHALF',
      op: ZWNET_OP.ADD_ON_BEHALF,
      params: {},
      uri: '/zwnet_add',
      body: 'cmd=15&',
    },
    {
      name: 'REPLACE_ON_BEHALF',
      op: ZWNET_OP.REPLACE_ON_BEHALF,
      params: {},
      uri: '/zwnet_fail',
      body: 'cmd=16&',
    },
    {
      name: 'REMOVE ignoring a stray parameter',
      op: ZWNET_OP.REMOVE,
      params: { dsk: DSK },
      uri: '/zwnet_add',
      body: 'cmd=3&',
    },
    {
      name: 'a value that would add a pair',
      op: ZWNET_OP.NODE_UPDATE,
      params: { noded: '9&cmd=8' },
      uri: '/zwnode_update',
      body: 'noded=9%26cmd%3D8&',
    },
  ])('$name', async ({ op, params, uri, body }) => {
    const { store, types } = setup();
    http.on(uri, OK);
    store.dispatch(startZwOperation(op, params));
    // The start thunk does not return the promise of its call, so pending promises must run out
    // before the absence of an error means anything.
    await flushPromises();
    expect(http.requests).toEqual([{ url: API + uri, body }]);
    expect(types()).toEqual(['ZWNET_BEFORE_START_OP']);
    expect(store.getState().zwnet.startOpError).toBeUndefined();
  });

  // These cases stop in `buildStartRequest`, either because the code has no entry in the table or
  // because a required parameter is undefined or absent. SEND_NIF with `noded: undefined` is
  // refused, whereas `noded: 0` above is accepted.
  it.each<{ name: string; op: number; params: OpParams; message: string }>([
    {
      name: 'NODE_RESET',
      op: ZWNET_OP.NODE_RESET,
      params: {},
      message: 'Unknown or unsupported operation: 21',
    },
    { name: 'NONE', op: ZWNET_OP.NONE, params: {}, message: 'Unknown or unsupported operation: 0' },
    {
      name: 'an undefined code',
      op: 17,
      params: {},
      message: 'Unknown or unsupported operation: 17',
    },
    {
      name: 'REPLACE_FAIL without noded',
      op: ZWNET_OP.REPLACE_FAIL,
      params: {},
      message: 'Operation 4 requires parameter noded',
    },
    {
      name: 'INITIATE without classic',
      op: ZWNET_OP.INITIATE,
      params: { noded: 1 },
      message: 'Operation 6 requires parameter classic',
    },
    {
      name: 'SEND_NIF with noded absent',
      op: ZWNET_OP.SEND_NIF,
      params: { noded: undefined },
      message: 'Operation 14 requires parameter noded',
    },
  ])('refuses $name without posting', async ({ op, params, message }) => {
    const { store, types } = setup();
    store.dispatch(startZwOperation(op, params));
    await flushPromises();
    expect(http.requests).toEqual([]);
    // The "before start" action is missing here because the thunk returns before dispatching it; a
    // refusal goes straight to the rejected action.
    expect(types()).toEqual(['ZWNET_START_OP_REJECTED']);
    expect(store.getState().zwnet.startOpError?.message).toBe(message);
    // The thunk passes the prefix and the message to the logger as two arguments, and the sink
    // receives them as one text.
    expect(logs).toEqual([`warn: Could not start operation: ${message}`]);
  });

  it('a failed start call is recorded, and the next attempt clears it first', async () => {
    const { store, types } = setup();
    // Replies are used in order: the first start gets the 500, the second gets the good answer.
    http.on('/zwnet_add', { status: 500 }, OK);
    store.dispatch(startZwOperation(ZWNET_OP.ADD));
    await flushPromises();
    expect(types()).toEqual(['ZWNET_BEFORE_START_OP', 'ZWNET_START_OP_REJECTED']);
    expect(store.getState().zwnet.startOpError?.message).toBe(
      'Request failed with status code 500',
    );
    store.dispatch(startZwOperation(ZWNET_OP.ADD));
    // Checked before any promise is flushed, on purpose. The "before start" action is dispatched
    // synchronously, so the old error must be gone while the second call is still pending.
    expect(store.getState().zwnet.startOpError).toBeUndefined();
    await flushPromises();
    expect(store.getState().zwnet.startOpError).toBeUndefined();
  });

  it('a portal refusal of the start is recorded', async () => {
    const { store } = setup();
    // Here the call itself is answered, but the reply carries an error element. The recorded
    // message is the transport's general one; the portal's own "busy" text does not appear in it.
    http.on('/zwnet_reset', '<zwave><error code="-1" msg="busy"/></zwave>');
    store.dispatch(startZwOperation(ZWNET_OP.RESET));
    await flushPromises();
    expect(store.getState().zwnet.startOpError?.message).toBe('API returned error');
  });
});

describe('abortZwOperation', () => {
  it('posts the empty body and reads nothing', async () => {
    const { store, types } = setup();
    http.on('/zwnet_abort', OK);
    await store.dispatch(abortZwOperation());
    expect(http.requests).toEqual([{ url: `${API}/zwnet_abort`, body: '' }]);
    expect(types()).toEqual([]);
  });

  it('a failure is dispatched and changes no slice', async () => {
    const { store, actions } = setup();
    http.on('/zwnet_abort', { status: 502 });
    const before = store.getState();
    await store.dispatch(abortZwOperation());
    expect(actions).toEqual([
      {
        type: 'ZWNET_ABORT_OP_REJECTED',
        payload: expect.objectContaining({ message: 'Request failed with status code 502' }),
      },
    ]);
    // Compares by identity, not by content: the root state stays the same object only if no
    // reducer produced a new slice for the abort failure.
    expect(store.getState()).toBe(before);
  });
});

describe('S2 answers', () => {
  // Unlike the start bodies, these have no "&" after the last pair. Both thunks return the same
  // type, so the return type of `addS2Accept` describes either action.
  it.each<{
    name: string;
    action: () => ReturnType<typeof addS2Accept>;
    uri: string;
    body: string;
  }>([
    {
      name: 'grant 135 without a CSA choice',
      // 135 is 1 + 2 + 4 + 128, the three S2 bits and the S0 bit together. With no second argument
      // the `grant_csa` pair is left out altogether.
      action: () => addS2SetGrantKeys(135),
      uri: '/zwnet_add_s2_set_grant_keys',
      body: 'granted_keys=135',
    },
    {
      name: 'grant 135 with CSA',
      action: () => addS2SetGrantKeys(135, true),
      uri: '/zwnet_add_s2_set_grant_keys',
      body: 'granted_keys=135&grant_csa=1',
    },
    {
      name: 'grant 7 refusing CSA',
      // An explicit false is not the same as no choice: it is sent as `grant_csa=0`.
      action: () => addS2SetGrantKeys(7, false),
      uri: '/zwnet_add_s2_set_grant_keys',
      body: 'granted_keys=7&grant_csa=0',
    },
    {
      name: 'grant nothing',
      action: () => addS2SetGrantKeys(0),
      uri: '/zwnet_add_s2_set_grant_keys',
      body: 'granted_keys=0',
    },
    {
      name: 'refuse the DSK',
      // A refusal still sends the `value` pair, with nothing after the equals sign.
      action: () => addS2Accept('', 0),
      uri: '/zwnet_add_s2_accept',
      body: 'accept=0&value=',
    },
    {
      name: 'accept a full DSK',
      action: () => addS2Accept(DSK),
      uri: '/zwnet_add_s2_accept',
      body: `accept=1&value=${DSK}`,
    },
    {
      name: 'accept a PIN and the partial DSK',
      // `DSK.slice(5)` drops the first five digits but keeps the hyphen after them, so putting
      // `12345` in front rebuilds the whole DSK in the portal's format.
      action: () => addS2Accept(`12345${DSK.slice(5)}`, 1),
      uri: '/zwnet_add_s2_accept',
      body: `accept=1&value=12345${DSK.slice(5)}`,
    },
  ])('$name', async ({ action, uri, body }) => {
    const { store, types } = setup();
    http.on(uri, OK);
    await store.dispatch(action());
    expect(http.requests).toEqual([{ url: API + uri, body }]);
    expect(types()).toEqual([]);
  });

  it.each<[string, () => ReturnType<typeof addS2Accept>, string]>([
    ['grant', () => addS2SetGrantKeys(7, true), '/zwnet_add_s2_set_grant_keys'],
    ['accept', () => addS2Accept(DSK), '/zwnet_add_s2_accept'],
  ])('a failed %s is stored in the sub-state, beside what it held', async (_n, action, uri) => {
    const { store } = setup();
    // Puts a value into the sub-state first, so the test can tell merging the error from replacing
    // what was there.
    store.dispatch({ type: 'ZWNET_OPSTATE_UPDATE', payload: { req_key: '7' } });
    http.on(uri, { error: new Error('Network Error') });
    // The thunk catches the failure itself, so this await resolves and the error can only be seen
    // in the state.
    await store.dispatch(action());
    expect(store.getState().zwnet.dskState).toEqual({
      req_key: '7',
      error: expect.objectContaining({ message: 'Network Error' }),
    });
  });
});
