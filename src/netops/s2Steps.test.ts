import { ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { fetchZwOperation } from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import { makeLoggedInRecordingStore, operationXml } from './netopsTestStore';

const ENDPOINT = 'http://portal.test';
const FULL_DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const PARTIAL_DSK = '-23456-34567-45678-56789-01234-12345-23456';
const OTHER_DSK = '54321-65432-76543-87654-98765-10987-21098-32109';

const SUB_STEP_CALLS = [
  '/zwnet_add_s2_get_dsk',
  '/zwnet_add_s2_get_req_keys',
  '/zwnet_add_smart_start_get_dsk',
  '/zwnet_initiate_local_dsk_get',
];

let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => http.restore());

function setup(dskState: Record<string, unknown> = {}, operation?: Record<string, string>) {
  return makeLoggedInRecordingStore(ENDPOINT, {
    zwnet: operation ? { dskState, operation } : { dskState },
  });
}

function subStepRequests(): string[] {
  return http.requests
    .map((r) => r.url.slice(ENDPOINT.length + '/cgi/zcgi/networks/'.length))
    .filter((path) => SUB_STEP_CALLS.includes(path));
}

const op = (code: number, sts: number) => operationXml({ op: String(code), op_sts: String(sts) });

describe('sub-steps started by the operation record', () => {
  it.each<[string, number, number, string | undefined, string, Record<string, unknown>]>([
    [
      'ADD 12: the DSK',
      ZWNET_OP.ADD,
      12,
      '/zwnet_add_s2_get_dsk',
      `<security pin_required="1" dsk="${PARTIAL_DSK}"/>`,
      { dskLoading: false, pin_required: '1', dsk: PARTIAL_DSK },
    ],
    [
      'ADD 22: the DSK on behalf',
      ZWNET_OP.ADD,
      22,
      '/zwnet_add_s2_get_dsk',
      `<security pin_required="0" dsk="${FULL_DSK}"/>`,
      { dskLoading: false, pin_required: '0', dsk: FULL_DSK },
    ],
    [
      'ADD 11: the requested keys with a CSA PIN',
      ZWNET_OP.ADD,
      11,
      '/zwnet_add_s2_get_req_keys',
      '<security req_key="135" csa_pin="36274"/>',
      { reqKeysLoading: false, req_key: '135', csa_pin: '36274' },
    ],
    [
      'ADD 21: the requested keys on behalf, no CSA',
      ZWNET_OP.ADD,
      21,
      '/zwnet_add_s2_get_req_keys',
      '<security req_key="7"/>',
      { reqKeysLoading: false, req_key: '7' },
    ],
    [
      'ADD 3: the SmartStart DSK',
      ZWNET_OP.ADD,
      3,
      '/zwnet_add_smart_start_get_dsk',
      `<smartstart_dsk dsk="${FULL_DSK}"/>`,
      { smartStartDskLoading: false, smartStartDsk: FULL_DSK },
    ],
    [
      'INITIATE 11: the own DSK, not the requested keys',
      ZWNET_OP.INITIATE,
      11,
      '/zwnet_initiate_local_dsk_get',
      `<security local_node_dsk="${FULL_DSK}"/>`,
      { localDskLoading: false, local_node_dsk: FULL_DSK },
    ],
    ['REPLACE_FAIL 21: texts only', ZWNET_OP.REPLACE_FAIL, 21, undefined, '', {}],
    ['REPLACE_FAIL 12: texts only', ZWNET_OP.REPLACE_FAIL, 12, undefined, '', {}],
    ['INITIATE 12: nothing', ZWNET_OP.INITIATE, 12, undefined, '', {}],
    ['ADD 2: nothing', ZWNET_OP.ADD, 2, undefined, '', {}],
  ])('%s', async (_n, code, sts, call, element, stored) => {
    const { store, types } = setup();
    http.on('/zwnet_get_operation', op(code, sts));
    if (call) http.on(call, `<zwave><zwnet>${element}</zwnet></zwave>`);
    await store.dispatch(fetchZwOperation());
    expect(subStepRequests()).toEqual(call ? [call] : []);
    if (call) {
      expect(http.bodiesFor(call)).toEqual(['']);
      // The loading flag goes up before the record is stored; the data comes in one update.
      expect(types()).toEqual([
        'ZWNET_OPSTATE_UPDATE',
        'ZWNET_OP_FULFILLED',
        'ZWNET_OPSTATE_UPDATE',
      ]);
    }
    expect(store.getState().zwnet.dskState).toEqual(stored);
  });

  it('sends one request while it is out, and none once the value is stored', async () => {
    const { store } = setup();
    let release: (text: string) => void = () => undefined;
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 11));
    http.on('/zwnet_add_s2_get_req_keys', () => new Promise<string>((r) => (release = r)));
    const first = store.dispatch(fetchZwOperation());
    const second = store.dispatch(fetchZwOperation());
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(subStepRequests()).toHaveLength(1);
    expect(store.getState().zwnet.dskState).toEqual({ reqKeysLoading: true });
    release('<zwave><zwnet><security req_key="1"/></zwnet></zwave>');
    await Promise.all([first, second]);
    await store.dispatch(fetchZwOperation());
    expect(subStepRequests()).toHaveLength(1);
    expect(store.getState().zwnet.dskState).toEqual({ reqKeysLoading: false, req_key: '1' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['its loading flag', { dskLoading: true }],
    ['its value', { dsk: FULL_DSK, pin_required: '0' }],
  ])('does not start while the sub-state holds %s', async (_n, dskState) => {
    const { store } = setup(dskState);
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 12));
    await store.dispatch(fetchZwOperation());
    expect(subStepRequests()).toEqual([]);
  });
});

describe('sub-step failures', () => {
  it.each<[string, number, number, string, string, string]>([
    [
      'DSK',
      ZWNET_OP.ADD,
      12,
      '/zwnet_add_s2_get_dsk',
      'dskLoading',
      'The reply holds no security element. (Unexpected value returned for /zwnet_add_s2_get_dsk)',
    ],
    [
      'requested keys',
      ZWNET_OP.ADD,
      11,
      '/zwnet_add_s2_get_req_keys',
      'reqKeysLoading',
      'Unexpected value returned for /zwnet_add_s2_get_req_keys',
    ],
    [
      'SmartStart DSK',
      ZWNET_OP.ADD,
      3,
      '/zwnet_add_smart_start_get_dsk',
      'smartStartDskLoading',
      'Unexpected value returned for /zwnet_add_smart_start_get_dsk',
    ],
    [
      'own DSK',
      ZWNET_OP.INITIATE,
      11,
      '/zwnet_initiate_local_dsk_get',
      'localDskLoading',
      'The reply holds no security element. (Unexpected value returned for /zwnet_initiate_local_dsk_get)',
    ],
  ])(
    'a %s reply without its element stores the error and is tried again',
    async (_n, code, sts, call, flag, message) => {
      const { store } = setup();
      http.on('/zwnet_get_operation', op(code, sts));
      http.on(call, '<zwave><zwnet><other a="1"/></zwnet></zwave>');
      await store.dispatch(fetchZwOperation());
      const dskState = store.getState().zwnet.dskState as Record<string, unknown>;
      expect(dskState[flag]).toBe(false);
      expect((dskState.error as Error).message).toBe(message);
      await store.dispatch(fetchZwOperation());
      expect(subStepRequests()).toEqual([call, call]);
    },
  );

  it('a reply without a zwnet element names that in the DSK error', async () => {
    const { store } = setup();
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 12));
    http.on('/zwnet_add_s2_get_dsk', '<zwave/>');
    await store.dispatch(fetchZwOperation());
    const { error } = store.getState().zwnet.dskState as { error: Error };
    expect(error.message).toBe(
      'The reply holds no zwnet element. (Unexpected value returned for /zwnet_add_s2_get_dsk)',
    );
  });

  it('a failed call stores the transport error and clears the flag', async () => {
    const { store } = setup();
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 11));
    http.on(
      '/zwnet_add_s2_get_req_keys',
      { status: 500 },
      '<zwave><zwnet><security req_key="7"/></zwnet></zwave>',
    );
    await store.dispatch(fetchZwOperation());
    expect(store.getState().zwnet.dskState).toEqual({
      reqKeysLoading: false,
      error: expect.objectContaining({ message: 'Request failed with status code 500' }),
    });
    await store.dispatch(fetchZwOperation());
    expect(store.getState().zwnet.dskState).toMatchObject({ reqKeysLoading: false, req_key: '7' });
  });

  it.each<[string, number, number, string, string, Record<string, unknown>]>([
    [
      'a DSK element without the DSK',
      ZWNET_OP.ADD,
      12,
      '/zwnet_add_s2_get_dsk',
      '<security pin_required="0"/>',
      { dskLoading: false, pin_required: '0' },
    ],
    [
      'an empty security element',
      ZWNET_OP.ADD,
      11,
      '/zwnet_add_s2_get_req_keys',
      '<security/>',
      { reqKeysLoading: false },
    ],
    [
      'an empty SmartStart element',
      ZWNET_OP.ADD,
      3,
      '/zwnet_add_smart_start_get_dsk',
      '<smartstart_dsk></smartstart_dsk>',
      { smartStartDskLoading: false },
    ],
  ])(
    '%s stores the fields as absent, without an error, and is tried again',
    async (_n, code, sts, call, element, stored) => {
      const { store } = setup();
      http.on('/zwnet_get_operation', op(code, sts));
      http.on(call, `<zwave><zwnet>${element}</zwnet></zwave>`);
      await store.dispatch(fetchZwOperation());
      const dskState = store.getState().zwnet.dskState as Record<string, unknown>;
      expect(dskState).toEqual(stored);
      expect(dskState.error).toBeUndefined();
      await store.dispatch(fetchZwOperation());
      expect(subStepRequests()).toEqual([call, call]);
    },
  );

  it('an end empties the sub-state before the record is stored', async () => {
    const { store, types } = setup(
      { req_key: '7', csa_pin: '11111', dsk: FULL_DSK },
      { op: '2', op_sts: '12' },
    );
    http.on('/zwnet_get_operation', operationXml({ op: '0', op_sts: '-1' }));
    await store.dispatch(fetchZwOperation());
    expect(types().slice(-2)).toEqual(['ZWNET_OPSTATE_CLEAR', 'ZWNET_OP_FULFILLED']);
    expect(store.getState().zwnet.dskState).toEqual({});
  });
});

describe('a sub-step reply that comes back after the sub-state was emptied', () => {
  type Store = ReturnType<typeof setup>['store'];
  it.each<[string, FakeReply, (store: Store) => Promise<void>]>([
    [
      'the operation was aborted meanwhile',
      `<zwave><zwnet><security pin_required="0" dsk="${OTHER_DSK}"/></zwnet></zwave>`,
      async (store) => {
        http.on('/zwnet_get_operation', operationXml({ op: '0', op_sts: '-5', op_node: '0' }));
        await store.dispatch(fetchZwOperation());
      },
    ],
    [
      'the network was reset meanwhile',
      { status: 500 },
      async (store) => {
        store.dispatch(ZWNET_OP_RESET_COMPLETED());
        await Promise.resolve();
      },
    ],
  ])('%s: it is dropped, and the next DSK step reads its own', async (_n, late, empty) => {
    const { store } = setup();
    let release: () => void = () => undefined;
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 12));
    http.on(
      '/zwnet_add_s2_get_dsk',
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(late))),
      `<zwave><zwnet><security pin_required="0" dsk="${FULL_DSK}"/></zwnet></zwave>`,
    );
    const first = store.dispatch(fetchZwOperation());
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().zwnet.dskState).toEqual({ dskLoading: true });
    await empty(store);
    release();
    await first;
    expect(store.getState().zwnet.dskState).toEqual({});

    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 12));
    await store.dispatch(fetchZwOperation());
    expect(subStepRequests()).toEqual(['/zwnet_add_s2_get_dsk', '/zwnet_add_s2_get_dsk']);
    expect(store.getState().zwnet.dskState).toEqual({
      dskLoading: false,
      pin_required: '0',
      dsk: FULL_DSK,
    });
  });
});
