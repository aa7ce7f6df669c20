/*
 * Drives the sub-step logic from the outside: each test serves an operation record over fake HTTP,
 * dispatches the poll, and then looks at the requests sent and at what the sub-state holds. The
 * path under test runs from the record's operation and status, through the choice of a sub-step,
 * to the portal call and the update that stores its reply. The loading flag and the step's value
 * field decide together whether a call goes out, so several tests poll twice to see whether it is
 * repeated. Replies that are held back show what happens when the sub-state changes while a call
 * is out.
 */
import { ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { fetchZwOperation } from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import { makeLoggedInRecordingStore, operationXml } from './netopsTestStore';

const ENDPOINT = 'http://portal.test';
const FULL_DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const PARTIAL_DSK = '-23456-34567-45678-56789-01234-12345-23456';
const OTHER_DSK = '54321-65432-76543-87654-98765-10987-21098-32109';

/**
 * Used to pick the sub-step calls out of all recorded requests, since every poll also records its
 * own operation read. A new sub-step has to be added here, or its requests go unseen.
 */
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

/**
 * The operation key is left out, not passed as undefined, when a test does not start from a known
 * operation.
 */
function setup(dskState: Record<string, unknown> = {}, operation?: Record<string, string>) {
  return makeLoggedInRecordingStore(ENDPOINT, {
    zwnet: operation ? { dskState, operation } : { dskState },
  });
}

function subStepRequests(): string[] {
  // The prefix is cut off by length, without checking that it matches. What remains must still
  // begin with "/" to be found in the list, so a change in how URLs are built would empty the
  // result, and tests that expect no request would then still pass.
  return http.requests
    .map((r) => r.url.slice(ENDPOINT.length + '/cgi/zcgi/networks/'.length))
    .filter((path) => SUB_STEP_CALLS.includes(path));
}

/**
 * Both numbers are sent as text, as attributes of the record; subStepFor turns them back into
 * numbers before comparing.
 */
const op = (code: number, sts: number) => operationXml({ op: String(code), op_sts: String(sts) });

describe('sub-steps started by the operation record', () => {
  // The status alone does not choose the step. Status 11 asks for the requested keys under ADD but
  // for the own DSK under INITIATE, and 12 starts a call under ADD but none under INITIATE or
  // REPLACE_FAIL.
  it.each<{
    name: string;
    code: number;
    sts: number;
    call: string | undefined;
    element: string;
    stored: Record<string, unknown>;
  }>([
    {
      name: 'ADD 12: the DSK',
      code: ZWNET_OP.ADD,
      sts: 12,
      call: '/zwnet_add_s2_get_dsk',
      element: `<security pin_required="1" dsk="${PARTIAL_DSK}"/>`,
      stored: { dskLoading: false, pin_required: '1', dsk: PARTIAL_DSK },
    },
    {
      name: 'ADD 22: the DSK on behalf',
      code: ZWNET_OP.ADD,
      sts: 22,
      call: '/zwnet_add_s2_get_dsk',
      element: `<security pin_required="0" dsk="${FULL_DSK}"/>`,
      stored: { dskLoading: false, pin_required: '0', dsk: FULL_DSK },
    },
    {
      name: 'ADD 11: the requested keys with a CSA PIN',
      code: ZWNET_OP.ADD,
      sts: 11,
      call: '/zwnet_add_s2_get_req_keys',
      element: '<security req_key="135" csa_pin="36274"/>',
      stored: { reqKeysLoading: false, req_key: '135', csa_pin: '36274' },
    },
    {
      name: 'ADD 21: the requested keys on behalf, no CSA',
      code: ZWNET_OP.ADD,
      sts: 21,
      call: '/zwnet_add_s2_get_req_keys',
      element: '<security req_key="7"/>',
      stored: { reqKeysLoading: false, req_key: '7' },
    },
    {
      name: 'ADD 3: the SmartStart DSK',
      code: ZWNET_OP.ADD,
      sts: 3,
      call: '/zwnet_add_smart_start_get_dsk',
      element: `<smartstart_dsk dsk="${FULL_DSK}"/>`,
      stored: { smartStartDskLoading: false, smartStartDsk: FULL_DSK },
    },
    {
      name: 'INITIATE 11: the own DSK, not the requested keys',
      code: ZWNET_OP.INITIATE,
      sts: 11,
      call: '/zwnet_initiate_local_dsk_get',
      element: `<security local_node_dsk="${FULL_DSK}"/>`,
      stored: { localDskLoading: false, local_node_dsk: FULL_DSK },
    },
    {
      name: 'REPLACE_FAIL 21: texts only',
      code: ZWNET_OP.REPLACE_FAIL,
      sts: 21,
      call: undefined,
      element: '',
      stored: {},
    },
    {
      name: 'REPLACE_FAIL 12: texts only',
      code: ZWNET_OP.REPLACE_FAIL,
      sts: 12,
      call: undefined,
      element: '',
      stored: {},
    },
    {
      name: 'INITIATE 12: nothing',
      code: ZWNET_OP.INITIATE,
      sts: 12,
      call: undefined,
      element: '',
      stored: {},
    },
    {
      name: 'ADD 2: nothing',
      code: ZWNET_OP.ADD,
      sts: 2,
      call: undefined,
      element: '',
      stored: {},
    },
  ])('$name', async ({ code, sts, call, element, stored }) => {
    const { store, types } = setup();
    http.on('/zwnet_get_operation', op(code, sts));
    // No reply is registered for the cases without a call, as none is expected to go out.
    if (call) http.on(call, `<zwave><zwnet>${element}</zwnet></zwave>`);
    // Waiting for the poll has to cover the sub-step it starts, because the final state is read
    // straight afterwards.
    await store.dispatch(fetchZwOperation());
    // The whole list is compared, so a second call or a call of another step fails the case too.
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
    // toEqual treats a key holding undefined as missing. That is why ADD 21 passes without
    // csa_pin: the step does write the field, but as undefined.
    expect(store.getState().zwnet.dskState).toEqual(stored);
  });

  // Covers both halves of the guard in runSubStep one after the other: first the raised flag holds
  // back the second poll, then the stored value holds back the third.
  it('sends one request while it is out, and none once the value is stored', async () => {
    const { store } = setup();
    let release: (text: string) => void = () => undefined;
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 11));
    // The reply stays open until release is called, which keeps the loading flag up while both
    // polls run.
    http.on('/zwnet_add_s2_get_req_keys', () => new Promise<string>((r) => (release = r)));
    const first = store.dispatch(fetchZwOperation());
    const second = store.dispatch(fetchZwOperation());
    await Promise.resolve();
    // A timer turn lets the pending promise steps finish, so both polls have read their record and
    // the one request is out before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(subStepRequests()).toHaveLength(1);
    expect(store.getState().zwnet.dskState).toEqual({ reqKeysLoading: true });
    release('<zwave><zwnet><security req_key="1"/></zwnet></zwave>');
    await Promise.all([first, second]);
    // The flag is down again by now, so only the stored req_key "1" can stop this poll from asking
    // once more.
    await store.dispatch(fetchZwOperation());
    expect(subStepRequests()).toHaveLength(1);
    expect(store.getState().zwnet.dskState).toEqual({ reqKeysLoading: false, req_key: '1' });
  });

  // Each row meets one half of the guard alone: a flag without a value, then a value without a
  // flag.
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

// A failure lowers the flag and leaves the value field undefined. The stored error is not part of
// the guard, so the next poll with the same status sends the call again.
describe('sub-step failures', () => {
  // The messages follow the step's "missing" setting. The two DSK steps marked "appended" keep the
  // reading error and add the call's note in brackets; the requested keys and SmartStart steps are
  // marked "new" and store the note alone.
  it.each<{ name: string; code: number; sts: number; call: string; flag: string; message: string }>(
    [
      {
        name: 'DSK',
        code: ZWNET_OP.ADD,
        sts: 12,
        call: '/zwnet_add_s2_get_dsk',
        flag: 'dskLoading',
        message:
          'The reply holds no security element. (Unexpected value returned for /zwnet_add_s2_get_dsk)',
      },
      {
        name: 'requested keys',
        code: ZWNET_OP.ADD,
        sts: 11,
        call: '/zwnet_add_s2_get_req_keys',
        flag: 'reqKeysLoading',
        message: 'Unexpected value returned for /zwnet_add_s2_get_req_keys',
      },
      {
        name: 'SmartStart DSK',
        code: ZWNET_OP.ADD,
        sts: 3,
        call: '/zwnet_add_smart_start_get_dsk',
        flag: 'smartStartDskLoading',
        message: 'Unexpected value returned for /zwnet_add_smart_start_get_dsk',
      },
      {
        name: 'own DSK',
        code: ZWNET_OP.INITIATE,
        sts: 11,
        call: '/zwnet_initiate_local_dsk_get',
        flag: 'localDskLoading',
        message:
          'The reply holds no security element. (Unexpected value returned for /zwnet_initiate_local_dsk_get)',
      },
    ],
  )(
    'a $name reply without its element stores the error and is tried again',
    async ({ code, sts, call, flag, message }) => {
      const { store } = setup();
      http.on('/zwnet_get_operation', op(code, sts));
      // The unrelated element gives zwnet some content, so reading gets past the zwnet check and
      // stops at the step's own element.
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
    // Here reading stops one level higher, at the zwnet check, and the same note is appended to
    // that error.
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
    // The replies are served in turn: the first call fails and the repeated one gets the data.
    http.on(
      '/zwnet_add_s2_get_req_keys',
      { status: 500 },
      '<zwave><zwnet><security req_key="7"/></zwnet></zwave>',
    );
    await store.dispatch(fetchZwOperation());
    // The transport error is stored with its own message. The "Unexpected value" note is for
    // replies that arrived but could not be read.
    expect(store.getState().zwnet.dskState).toEqual({
      reqKeysLoading: false,
      error: expect.objectContaining({ message: 'Request failed with status code 500' }),
    });
    await store.dispatch(fetchZwOperation());
    // A partial match, because the successful update writes only the flag and the step's fields
    // and says nothing about the error stored before.
    expect(store.getState().zwnet.dskState).toMatchObject({ reqKeysLoading: false, req_key: '7' });
  });

  // An element that is present but lacks attributes is not a failure. An empty one comes through
  // as text, which elementOf turns into a record without fields, so each attribute reads as
  // undefined.
  it.each<{
    name: string;
    code: number;
    sts: number;
    call: string;
    element: string;
    stored: Record<string, unknown>;
  }>([
    {
      name: 'a DSK element without the DSK',
      code: ZWNET_OP.ADD,
      sts: 12,
      call: '/zwnet_add_s2_get_dsk',
      element: '<security pin_required="0"/>',
      stored: { dskLoading: false, pin_required: '0' },
    },
    {
      name: 'an empty security element',
      code: ZWNET_OP.ADD,
      sts: 11,
      call: '/zwnet_add_s2_get_req_keys',
      element: '<security/>',
      stored: { reqKeysLoading: false },
    },
    {
      name: 'an empty SmartStart element',
      code: ZWNET_OP.ADD,
      sts: 3,
      call: '/zwnet_add_smart_start_get_dsk',
      element: '<smartstart_dsk></smartstart_dsk>',
      stored: { smartStartDskLoading: false },
    },
  ])(
    '$name stores the fields as absent, without an error, and is tried again',
    async ({ code, sts, call, element, stored }) => {
      const { store } = setup();
      http.on('/zwnet_get_operation', op(code, sts));
      http.on(call, `<zwave><zwnet>${element}</zwnet></zwave>`);
      await store.dispatch(fetchZwOperation());
      const dskState = store.getState().zwnet.dskState as Record<string, unknown>;
      expect(dskState).toEqual(stored);
      expect(dskState.error).toBeUndefined();
      await store.dispatch(fetchZwOperation());
      // The retry comes from the missing value field, not from an error. In the first case
      // pin_required is stored, but dsk is the field the guard looks at, so the step still counts
      // as not done.
      expect(subStepRequests()).toEqual([call, call]);
    },
  );

  // Starts with data left from an ADD at status 12, so that there is something to empty when the
  // record reports the end.
  it('an end empties the sub-state before the record is stored', async () => {
    const { store, types } = setup(
      { req_key: '7', csa_pin: '11111', dsk: FULL_DSK },
      { op: '2', op_sts: '12' },
    );
    http.on('/zwnet_get_operation', operationXml({ op: '0', op_sts: '-1' }));
    await store.dispatch(fetchZwOperation());
    // Only the last two actions are compared, as the order of these two is the point: with the
    // record stored first, there would be a moment when the ended operation still showed the old
    // keys and DSK.
    expect(types().slice(-2)).toEqual(['ZWNET_OPSTATE_CLEAR', 'ZWNET_OP_FULFILLED']);
    expect(store.getState().zwnet.dskState).toEqual({});
  });
});

describe('a sub-step reply that comes back after the sub-state was emptied', () => {
  type Store = ReturnType<typeof setup>['store'];
  // The two late replies take different ways through runSubStep. The first arrives as readable
  // data and the second as a failed call in the catch branch; each branch has its own check that
  // the flag is still up.
  it.each<{ name: string; late: FakeReply; empty: (store: Store) => Promise<void> }>([
    {
      name: 'the operation was aborted meanwhile',
      late: `<zwave><zwnet><security pin_required="0" dsk="${OTHER_DSK}"/></zwnet></zwave>`,
      // Empties the sub-state through a further poll, which replaces the ADD record with an ended
      // one.
      empty: async (store) => {
        http.on('/zwnet_get_operation', operationXml({ op: '0', op_sts: '-5', op_node: '0' }));
        await store.dispatch(fetchZwOperation());
      },
    },
    {
      name: 'the network was reset meanwhile',
      late: { status: 500 },
      // Empties the sub-state through the reset action alone, without a poll.
      empty: async (store) => {
        store.dispatch(ZWNET_OP_RESET_COMPLETED());
        await Promise.resolve();
      },
    },
  ])('$name: it is dropped, and the next DSK step reads its own', async ({ late, empty }) => {
    const { store } = setup();
    let release: () => void = () => undefined;
    http.on('/zwnet_get_operation', op(ZWNET_OP.ADD, 12));
    // The first call is held open and later answered with the late reply; the second gets FULL_DSK
    // at once. With two different DSKs, a late value that slipped through would be recognisable.
    http.on(
      '/zwnet_add_s2_get_dsk',
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(late))),
      `<zwave><zwnet><security pin_required="0" dsk="${FULL_DSK}"/></zwnet></zwave>`,
    );
    const first = store.dispatch(fetchZwOperation());
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().zwnet.dskState).toEqual({ dskLoading: true });
    // The order matters: if the reply were released before the sub-state is emptied, the flag
    // would still be up and the reply would rightly be stored.
    await empty(store);
    release();
    await first;
    // Not even a lowered flag or an error may appear, since either would mean that the late reply
    // wrote to the sub-state.
    expect(store.getState().zwnet.dskState).toEqual({});

    // Registered again because the abort case replaced the operation reply with its own.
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
