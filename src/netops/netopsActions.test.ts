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
const API = `${ENDPOINT}/cgi/zcgi/networks/`;
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const OK = '<zwave/>';

let http: FakeHttp;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  http = installFakeHttp();
  logs = [];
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
  it.each<[string, number, OpParams, string, string]>([
    ['ADD', ZWNET_OP.ADD, {}, '/zwnet_add', 'cmd=2&'],
    ['ADD with a DSK', ZWNET_OP.ADD, { dsk: DSK }, '/zwnet_add', `cmd=2&dsk=${DSK}&`],
    ['REMOVE', ZWNET_OP.REMOVE, {}, '/zwnet_add', 'cmd=3&'],
    ['REPLACE_FAIL', ZWNET_OP.REPLACE_FAIL, { noded: 6 }, '/zwnet_fail', 'cmd=4&noded=6&'],
    ['REMOVE_FAIL', ZWNET_OP.REMOVE_FAIL, { noded: '7' }, '/zwnet_fail', 'cmd=5&noded=7&'],
    ['INITIATE classic', ZWNET_OP.INITIATE, { classic: 1 }, '/zwnet_initiate', 'classic=1&'],
    ['INITIATE NWI', ZWNET_OP.INITIATE, { classic: 0 }, '/zwnet_initiate', 'classic=0&'],
    ['UPDATE', ZWNET_OP.UPDATE, {}, '/zwnet_update', ''],
    ['RESET', ZWNET_OP.RESET, {}, '/zwnet_reset', ''],
    ['MIGRATE', ZWNET_OP.MIGRATE, {}, '/zwnet_migrate', ''],
    ['NODE_UPDATE', ZWNET_OP.NODE_UPDATE, { noded: 9 }, '/zwnode_update', 'noded=9&'],
    ['SEND_NIF broadcast', ZWNET_OP.SEND_NIF, { noded: 0 }, '/zwnet_send_nif', 'noded=0&'],
    ['ADD_ON_BEHALF', ZWNET_OP.ADD_ON_BEHALF, {}, '/zwnet_add', 'cmd=15&'],
    ['REPLACE_ON_BEHALF', ZWNET_OP.REPLACE_ON_BEHALF, {}, '/zwnet_fail', 'cmd=16&'],
    ['REMOVE ignoring a stray parameter', ZWNET_OP.REMOVE, { dsk: DSK }, '/zwnet_add', 'cmd=3&'],
    [
      'a value that would add a pair',
      ZWNET_OP.NODE_UPDATE,
      { noded: '9&cmd=8' },
      '/zwnode_update',
      'noded=9%26cmd%3D8&',
    ],
  ])('%s', async (_n, op, params, uri, body) => {
    const { store, types } = setup();
    http.on(uri, OK);
    store.dispatch(startZwOperation(op, params));
    await flushPromises();
    expect(http.requests).toEqual([{ url: API + uri, body }]);
    expect(types()).toEqual(['ZWNET_BEFORE_START_OP']);
    expect(store.getState().zwnet.startOpError).toBeUndefined();
  });

  it.each<[string, number, OpParams, string]>([
    ['NODE_RESET', ZWNET_OP.NODE_RESET, {}, 'Unknown or unsupported operation: 21'],
    ['NONE', ZWNET_OP.NONE, {}, 'Unknown or unsupported operation: 0'],
    ['an undefined code', 17, {}, 'Unknown or unsupported operation: 17'],
    [
      'REPLACE_FAIL without noded',
      ZWNET_OP.REPLACE_FAIL,
      {},
      'Operation 4 requires parameter noded',
    ],
    [
      'INITIATE without classic',
      ZWNET_OP.INITIATE,
      { noded: 1 },
      'Operation 6 requires parameter classic',
    ],
    [
      'SEND_NIF with noded absent',
      ZWNET_OP.SEND_NIF,
      { noded: undefined },
      'Operation 14 requires parameter noded',
    ],
  ])('refuses %s without posting', async (_n, op, params, message) => {
    const { store, types } = setup();
    store.dispatch(startZwOperation(op, params));
    await flushPromises();
    expect(http.requests).toEqual([]);
    expect(types()).toEqual(['ZWNET_START_OP_REJECTED']);
    expect(store.getState().zwnet.startOpError?.message).toBe(message);
    expect(logs).toEqual([`warn: Could not start operation: ${message}`]);
  });

  it('a failed start call is recorded, and the next attempt clears it first', async () => {
    const { store, types } = setup();
    http.on('/zwnet_add', { status: 500 }, OK);
    store.dispatch(startZwOperation(ZWNET_OP.ADD));
    await flushPromises();
    expect(types()).toEqual(['ZWNET_BEFORE_START_OP', 'ZWNET_START_OP_REJECTED']);
    expect(store.getState().zwnet.startOpError?.message).toBe(
      'Request failed with status code 500',
    );
    store.dispatch(startZwOperation(ZWNET_OP.ADD));
    expect(store.getState().zwnet.startOpError).toBeUndefined();
    await flushPromises();
    expect(store.getState().zwnet.startOpError).toBeUndefined();
  });

  it('a portal refusal of the start is recorded', async () => {
    const { store } = setup();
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
    expect(store.getState()).toBe(before);
  });
});

describe('S2 answers', () => {
  it.each<[string, () => ReturnType<typeof addS2Accept>, string, string]>([
    [
      'grant 135 without a CSA choice',
      () => addS2SetGrantKeys(135),
      '/zwnet_add_s2_set_grant_keys',
      'granted_keys=135',
    ],
    [
      'grant 135 with CSA',
      () => addS2SetGrantKeys(135, true),
      '/zwnet_add_s2_set_grant_keys',
      'granted_keys=135&grant_csa=1',
    ],
    [
      'grant 7 refusing CSA',
      () => addS2SetGrantKeys(7, false),
      '/zwnet_add_s2_set_grant_keys',
      'granted_keys=7&grant_csa=0',
    ],
    ['grant nothing', () => addS2SetGrantKeys(0), '/zwnet_add_s2_set_grant_keys', 'granted_keys=0'],
    ['refuse the DSK', () => addS2Accept('', 0), '/zwnet_add_s2_accept', 'accept=0&value='],
    ['accept a full DSK', () => addS2Accept(DSK), '/zwnet_add_s2_accept', `accept=1&value=${DSK}`],
    [
      'accept a PIN and the partial DSK',
      () => addS2Accept(`12345${DSK.slice(5)}`, 1),
      '/zwnet_add_s2_accept',
      `accept=1&value=12345${DSK.slice(5)}`,
    ],
  ])('%s', async (_n, action, uri, body) => {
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
    store.dispatch({ type: 'ZWNET_OPSTATE_UPDATE', payload: { req_key: '7' } });
    http.on(uri, { error: new Error('Network Error') });
    await store.dispatch(action());
    expect(store.getState().zwnet.dskState).toEqual({
      req_key: '7',
      error: expect.objectContaining({ message: 'Network Error' }),
    });
  });
});
