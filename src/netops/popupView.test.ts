/*
 * Checks, without rendering anything, how a followed network operation is turned into what its
 * pop-up draws. Small factories build a complete state and complete inputs from idle defaults, so
 * a row names just what matters to it, and the pure view function is then called and its result
 * compared. The first group covers status text, result mark, spinner, CANCEL and warning by
 * operation state. The second runs S2 steps through combinations of portal status, key data and
 * answers already sent, and expects one dialog, an automatic refusal or none. No state is shared
 * between cases, so their order does not matter.
 */
import type { DskState } from '../network/zwnetSlice';
import { ZWNET_OP } from './netopsTables';
import {
  INITIAL_POPUP_STATE,
  OP_STATE,
  type OpState,
  type PopupInputs,
  type PopupState,
} from './popupStates';
import { popupView, type PopupView, type S2Dialog } from './popupView';

/**
 * The overrides are spread last and replace whole fields, not parts of them. Passing `operation:
 * {}` therefore gives a record with neither `op` nor `op_sts`, which the row for a portal that is
 * busy before any record was read relies on.
 */
function inputs(over: Partial<PopupInputs> = {}): PopupInputs {
  return {
    startOp: ZWNET_OP.ADD,
    continueS2OnBehalf: false,
    isGatewayConnected: 1,
    operation: { op: '0', op_sts: '0' },
    dskState: {},
    networkS2Capable: false,
    descFetching: false,
    ...over,
  };
}

function popup(opStarted: number, opState: OpState, over: Partial<PopupState> = {}): PopupState {
  // The initial state goes first because its `opStarted` of 0 means that nothing is followed; the
  // argument must overwrite it or no view would be drawn. `over` comes last, and spreading it when
  // empty changes nothing.
  return { ...INITIAL_POPUP_STATE, opStarted, opState, ...over };
}

function viewOf(state: PopupState, given: Partial<PopupInputs> = {}): PopupView {
  const view = popupView(state, inputs(given));
  // `popupView` returns undefined when `opStarted` is 0. Throwing here narrows the type for the
  // callers and makes a wrongly built state fail with a clear message.
  if (!view) throw new Error('nothing drawn');
  return view;
}

describe('status line, result mark, spinner and CANCEL by state', () => {
  it.each<{
    name: string;
    /**
     * The operation the user started. It supplies the title and the end texts, while the running
     * and busy texts come from the portal's record. The two may differ: an add on behalf is
     * reported by the portal as op 2.
     */
    opStarted: number;
    opState: OpState;
    /**
     * The portal's record, with its codes as text. While busy it describes the operation that
     * blocks the portal: an ADD was started, but op 7 makes the line name UPDATE NETWORK. Op 19
     * has no title and falls back to the separate name list; an empty record ends at "another
     * operation".
     */
    operation: PopupInputs['operation'];
    /**
     * An empty string is a valid expectation: a running operation whose status has no text, such
     * as op 3 with status 7, draws a blank line instead of failing.
     */
    status: string;
    /**
     * Follows the pop-up's state, not the portal's status. A replacement at status 3 already reads
     * "Failed node replaced." yet keeps 0, because its state is still RUNNING.
     */
    opResult: 0 | 1 | 2;
    spinner: boolean;
    /**
     * False in the busy state alone, where the body asks its own close or abort question. It stays
     * true after success and failure.
     */
    cancel: boolean;
    icon?: 'warning';
  }>([
    {
      name: 'starting',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.STARTING,
      operation: { op: '0', op_sts: '0' },
      status: 'Preparing',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'add waiting for the device',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.RUNNING,
      operation: { op: '2', op_sts: '0' },
      status: 'Add node started, please initiate the device you want to add...',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'add on behalf, reported as add, security step',
      opStarted: ZWNET_OP.ADD_ON_BEHALF,
      opState: OP_STATE.RUNNING,
      operation: { op: '2', op_sts: '21' },
      status: 'Extract security information...',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'replacement matching the security code',
      opStarted: ZWNET_OP.REPLACE_FAIL,
      opState: OP_STATE.RUNNING,
      operation: { op: '4', op_sts: '22' },
      status: 'Match security code...',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'replacement completed (status 3 is its own end text)',
      opStarted: ZWNET_OP.REPLACE_FAIL,
      opState: OP_STATE.RUNNING,
      operation: { op: '4', op_sts: '3' },
      status: 'Failed node replaced.',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'SmartStart protocol start during an add',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.RUNNING,
      operation: { op: '2', op_sts: '3' },
      status: 'SmartStart add node Z-Wave protocol started...',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'learn mode own DSK',
      opStarted: ZWNET_OP.INITIATE,
      opState: OP_STATE.RUNNING,
      operation: { op: '6', op_sts: '11' },
      status: 'Match security code...',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'network update step 2',
      opStarted: ZWNET_OP.UPDATE,
      opState: OP_STATE.RUNNING,
      operation: { op: '7', op_sts: '2' },
      status: 'Node neighbour update started...',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'a status without a text',
      opStarted: ZWNET_OP.REMOVE,
      opState: OP_STATE.RUNNING,
      operation: { op: '3', op_sts: '7' },
      status: '',
      opResult: 0,
      spinner: true,
      cancel: true,
    },
    {
      name: 'succeeded',
      opStarted: ZWNET_OP.REMOVE,
      opState: OP_STATE.SUCCEEDED,
      operation: { op: '0', op_sts: '0' },
      status: 'REMOVE DEVICE successful.',
      opResult: 1,
      spinner: false,
      cancel: true,
    },
    {
      name: 'failed',
      opStarted: ZWNET_OP.REMOVE_FAIL,
      opState: OP_STATE.FAILED,
      operation: { op: '0', op_sts: '-1' },
      status: 'REMOVE FAILED DEVICE failed.',
      opResult: 2,
      spinner: false,
      cancel: true,
    },
    {
      name: 'busy with a network update',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.BUSY,
      operation: { op: '7', op_sts: '1' },
      status: 'Network is busy with UPDATE NETWORK',
      opResult: 0,
      spinner: false,
      cancel: false,
      icon: 'warning',
    },
    {
      name: 'busy with an operation that has no title',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.BUSY,
      operation: { op: '19', op_sts: '0' },
      status: 'Network is busy with FIRMWARE UPDATE',
      opResult: 0,
      spinner: false,
      cancel: false,
      icon: 'warning',
    },
    {
      name: 'busy before any operation record was read',
      opStarted: ZWNET_OP.SEND_NIF,
      opState: OP_STATE.BUSY,
      operation: {},
      status: 'Network is busy with another operation',
      opResult: 0,
      spinner: false,
      cancel: false,
      icon: 'warning',
    },
  ])('$name', ({ opStarted, opState, operation, status, opResult, spinner, cancel, icon }) => {
    // `dskState` stays empty here, so even the rows at security statuses open no dialog that would
    // stop the spinner.
    const view = viewOf(popup(opStarted, opState), { operation });
    expect(view).toMatchObject({ status, opResult, showSpinner: spinner, showCancel: cancel });
    // Compared separately so that a row without an icon also proves that no warning picture is
    // drawn.
    expect(view.icon).toBe(icon);
  });

  // The codes are written as plain numbers, which ties each title to the number itself and not to
  // a constant's name.
  it.each<{ opStarted: number; success: string; failure: string }>([
    { opStarted: 2, success: 'ADD NEW DEVICE successful.', failure: 'ADD NEW DEVICE failed.' },
    {
      opStarted: 4,
      success: 'REPLACE FAILED DEVICE successful.',
      failure: 'REPLACE FAILED DEVICE failed.',
    },
    { opStarted: 6, success: 'SET LEARN MODE successful.', failure: 'SET LEARN MODE failed.' },
    { opStarted: 8, success: 'RESET NETWORK successful.', failure: 'RESET NETWORK failed.' },
    { opStarted: 10, success: 'MIGRATE PRIMARY successful.', failure: 'MIGRATE PRIMARY failed.' },
    { opStarted: 13, success: 'UPDATE NODE successful.', failure: 'UPDATE NODE failed.' },
    { opStarted: 14, success: 'SEND NIF successful.', failure: 'SEND NIF failed.' },
    {
      opStarted: 15,
      success: 'ADD NODE ON BEHALF successful.',
      failure: 'ADD NODE ON BEHALF failed.',
    },
    {
      opStarted: 16,
      success: 'REPLACE NODE ON BEHALF successful.',
      failure: 'REPLACE NODE ON BEHALF failed.',
    },
  ])('result texts of operation $opStarted', ({ opStarted, success, failure }) => {
    // The inputs keep their idle record with op 0, so these texts can come only from `opStarted`.
    expect(viewOf(popup(opStarted, OP_STATE.SUCCEEDED)).status).toBe(success);
    expect(viewOf(popup(opStarted, OP_STATE.FAILED)).status).toBe(failure);
    // Cutting the suffix from the success text leaves the bare title: "ADD NEW DEVICE successful."
    // becomes "ADD NEW DEVICE".
    expect(viewOf(popup(opStarted, OP_STATE.SUCCEEDED)).title).toBe(
      success.replace(' successful.', ''),
    );
  });

  it('shows the override text in place of the status, and the warning with it', () => {
    // SUCCEEDED would otherwise read "ADD NEW DEVICE successful.", so the case shows that the
    // override wins over a state that has its own text.
    const view = viewOf(
      popup(ZWNET_OP.ADD, OP_STATE.SUCCEEDED, {
        overrideStatus: 'Refreshing node list...',
        opWarning: 'careful',
      }),
    );
    expect(view.status).toBe('Refreshing node list...');
    expect(view.warning).toBe('careful');
  });

  it('draws nothing while no operation is followed', () => {
    // Calls `popupView` directly, since `viewOf` would throw on the undefined result expected
    // here.
    expect(popupView(INITIAL_POPUP_STATE, inputs())).toBeUndefined();
  });
});

describe('S2 dialogs while the operation runs', () => {
  const DSK = '11111-22222-33333-44444-55555-66666-77777-88888';
  // The form sent when a PIN is required: the first block is left out and the text begins with a
  // dash, so typing 11111 in front of it gives the full DSK above.
  const PARTIAL = '-22222-33333-44444-55555-66666-77777-88888';

  it.each<{
    name: string;
    operation: PopupInputs['operation'];
    /**
     * For `dsk`, the presence of the key counts, not its value: `dsk: undefined` means a reply
     * arrived without a DSK and opens the matcher with an empty text. For `req_key`, undefined
     * means not loaded yet, and an empty text opens no dialog either.
     */
    dskState: DskState;
    /**
     * Answers already given; left out, the initial state applies and nothing counts as sent. With
     * a CSA PIN present and `csaAccept` false, the DSK step yields `rejectDsk` until `dskRejected`
     * is set, which keeps the refusal from being requested again.
     */
    sent?: Partial<PopupState>;
    body: S2Dialog;
    /**
     * Off for the two dialogs that wait for the user's answer, `grantKeys` and `dskMatch`. The CSA
     * PIN and the own DSK are just displayed, so the spinner keeps turning beside them.
     */
    spinner: boolean;
  }>([
    {
      name: 'keys requested, not yet loaded',
      operation: { op: '2', op_sts: '11' },
      dskState: { reqKeysLoading: true },
      body: { kind: 'none' },
      spinner: true,
    },
    {
      name: 'keys requested: the grant dialog',
      operation: { op: '2', op_sts: '11' },
      dskState: { req_key: '135' },
      body: { kind: 'grantKeys', req_key: '135', csa_pin: undefined },
      spinner: false,
    },
    {
      name: 'keys requested on behalf, with CSA',
      operation: { op: '2', op_sts: '21' },
      dskState: { req_key: '2', csa_pin: '1234567890' },
      body: { kind: 'grantKeys', req_key: '2', csa_pin: '1234567890' },
      spinner: false,
    },
    {
      name: 'an empty key request shows no dialog',
      operation: { op: '2', op_sts: '11' },
      dskState: { req_key: '' },
      body: { kind: 'none' },
      spinner: true,
    },
    {
      name: 'grant sent with CSA accepted: the CSA PIN',
      operation: { op: '2', op_sts: '11' },
      dskState: { req_key: '2', csa_pin: '1234567890' },
      sent: { grantKeySent: true, grantKey: 2, csaAccept: true },
      body: { kind: 'csaPin', csa_pin: '1234567890' },
      spinner: true,
    },
    {
      name: 'grant sent without CSA: nothing',
      operation: { op: '2', op_sts: '11' },
      dskState: { req_key: '135' },
      sent: { grantKeySent: true, grantKey: 135, csaAccept: false },
      body: { kind: 'none' },
      spinner: true,
    },
    {
      name: 'DSK to confirm',
      operation: { op: '2', op_sts: '12' },
      dskState: { dsk: DSK, pin_required: '0' },
      body: { kind: 'dskMatch', dsk: DSK, pinRequired: false },
      spinner: false,
    },
    {
      name: 'DSK with the PIN to type, on behalf',
      operation: { op: '2', op_sts: '22' },
      dskState: { dsk: PARTIAL, pin_required: '1' },
      body: { kind: 'dskMatch', dsk: PARTIAL, pinRequired: true },
      spinner: false,
    },
    {
      name: 'a DSK reply without the DSK: the matcher shows it cannot match',
      operation: { op: '2', op_sts: '12' },
      dskState: { dsk: undefined, pin_required: '0', dskLoading: false },
      body: { kind: 'dskMatch', dsk: '', pinRequired: false },
      spinner: false,
    },
    {
      name: 'DSK already sent',
      operation: { op: '2', op_sts: '12' },
      dskState: { dsk: DSK, pin_required: '0' },
      sent: { dskSent: true },
      body: { kind: 'none' },
      spinner: true,
    },
    {
      name: 'CSA declined: the DSK step is refused without a dialog',
      operation: { op: '2', op_sts: '12' },
      dskState: { req_key: '2', csa_pin: '1234567890', dsk: DSK, pin_required: '0' },
      sent: { grantKeySent: true, grantKey: 2, csaAccept: false },
      body: { kind: 'rejectDsk' },
      spinner: true,
    },
    {
      name: 'CSA declined and the refusal sent',
      operation: { op: '2', op_sts: '12' },
      dskState: { csa_pin: '1234567890', dsk: DSK },
      sent: { grantKeySent: true, csaAccept: false, dskRejected: true },
      body: { kind: 'none' },
      spinner: true,
    },
    {
      name: 'CSA accepted: the DSK is matched',
      operation: { op: '2', op_sts: '12' },
      dskState: { csa_pin: '1234567890', dsk: DSK, pin_required: '0' },
      sent: { grantKeySent: true, csaAccept: true },
      body: { kind: 'dskMatch', dsk: DSK, pinRequired: false },
      spinner: false,
    },
    {
      name: 'learn mode: the own DSK',
      operation: { op: '6', op_sts: '11' },
      dskState: { local_node_dsk: DSK },
      body: { kind: 'ownDsk', dsk: DSK },
      spinner: true,
    },
    {
      name: 'a replacement shows only texts at the S2 statuses',
      operation: { op: '4', op_sts: '11' },
      dskState: { req_key: '135' },
      body: { kind: 'none' },
      spinner: true,
    },
  ])('$name', ({ operation, dskState, sent, body, spinner }) => {
    // Taken from the record, so the on-behalf rows run as a plain add. That does not affect the
    // dialog, which is chosen from the record's op and status: status 11 means a key grant under
    // op 2, the own DSK under op 6 and no dialog under op 4.
    const opStarted = Number(operation.op);
    const view = viewOf(popup(opStarted, OP_STATE.RUNNING, sent), { operation, dskState });
    // `toEqual` treats an undefined property as absent, so `csa_pin: undefined` in a row matches a
    // body with or without that key.
    expect(view.body).toEqual(body);
    expect(view.showSpinner).toBe(spinner);
  });

  it('shows the busy question only while busy, and no S2 dialog outside RUNNING', () => {
    // These inputs open the grant dialog in RUNNING, as a row above shows, so the different bodies
    // below are due to the state alone.
    const given = { operation: { op: '2', op_sts: '11' }, dskState: { req_key: '135' } };
    expect(viewOf(popup(ZWNET_OP.ADD, OP_STATE.BUSY), given).body).toEqual({
      kind: 'closeOrAbort',
    });
    expect(viewOf(popup(ZWNET_OP.ADD, OP_STATE.STARTING), given).body).toEqual({ kind: 'none' });
  });
});
