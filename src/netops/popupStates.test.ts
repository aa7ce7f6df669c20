/*
 * Exercises the pop-up's state machine as pure functions: a case builds a state and an inputs
 * object, calls `openPopup` or `onInputsChanged`, and compares the returned state and effect
 * names. Effects are only names in a list here, so no timer runs, no call is sent and no store or
 * rendering is needed. The cases follow the pop-up's life: how it opens, how it moves while an
 * operation is followed, and how it waits or closes at the end. The table rows make a single call
 * from a prepared state; the last test chains two calls, because the second depends on the state
 * the first one left.
 */
import type { NodeRecord } from '../network/nodesSlice';
import { ZWNET_OP } from './netopsTables';
import {
  INITIAL_POPUP_STATE,
  OP_STATE,
  onInputsChanged,
  openPopup,
  REFRESHING_NODE_LIST,
  type OpState,
  type PopupEffect,
  type PopupInputs,
  type PopupState,
} from './popupStates';

/**
 * The values are text because `runningOpCode` accepts only a string `op`: '0' reads as code 0, an
 * idle portal, while a missing or numeric `op` reads as no record at all and would send
 * `openPopup` to CHECKING instead of STARTING.
 */
const IDLE = { op: '0', op_sts: '0', op_node: '0', prev_op: '0' };

/**
 * The defaults describe the plainest start: link up, idle portal, an add requested, no S2. `over`
 * is spread last and shallowly, so an overridden `operation` replaces the whole record (`{ op:
 * '2', op_sts: '0' }` then has no `prev_op`), and a key passed as undefined stays undefined.
 */
function inputs(over: Partial<PopupInputs> = {}): PopupInputs {
  return {
    startOp: ZWNET_OP.ADD,
    startOpParams: {},
    continueS2OnBehalf: false,
    isGatewayConnected: 1,
    operation: IDLE,
    startOpError: undefined,
    dskState: {},
    newNode: undefined,
    networkS2Capable: false,
    localNode: undefined,
    descFetching: false,
    ...over,
  };
}

/**
 * Puts the pop-up directly into a state without going through `openPopup`. `opStarted` must not be
 * 0, or `onInputsChanged` returns the state untouched and the case proves nothing.
 */
function popup(opStarted: number, opState: OpState, over: Partial<PopupState> = {}): PopupState {
  return { ...INITIAL_POPUP_STATE, opStarted, opState, ...over };
}

/**
 * Both masks are decimal text, as `maskOf` reads them. For the keys, '135' is 128+4+2+1, so the
 * strongest class is 4, and '129' is 128+1, so it is 1. `desc` matters in the learn mode cases,
 * where '1' rules out a warning.
 */
function node(desc: string, s2_grant_key: string, property = '0'): NodeRecord {
  return { desc, s2_grant_key, property };
}

describe('opening the pop-up', () => {
  // `opState` is typed as a union with undefined rather than as optional, so a row that expects
  // nothing to be followed has to say so.
  it.each<{
    name: string;
    given: Partial<PopupInputs>;
    opState: OpState | undefined;
    opStarted: number;
    effects: PopupEffect[];
  }>([
    {
      name: 'gateway link down: dismissed with the warning, nothing started',
      given: { isGatewayConnected: 0 },
      opState: undefined,
      opStarted: 0,
      effects: ['dismissGatewayLost'],
    },
    {
      name: 'no operation requested: nothing started, nothing followed',
      given: { startOp: 0 },
      opState: undefined,
      opStarted: 0,
      effects: [],
    },
    {
      name: 'idle portal: the operation is started',
      given: {},
      opState: OP_STATE.STARTING,
      opStarted: ZWNET_OP.ADD,
      effects: ['startOperation', 'startFastTimer'],
    },
    // A stored record that shows the portal busy may be stale: it is read afresh first.
    {
      name: 'no operation record read yet: the record is read first',
      given: { operation: {} },
      opState: OP_STATE.CHECKING,
      opStarted: ZWNET_OP.ADD,
      effects: ['readOperation', 'startFastTimer'],
    },
    {
      name: 'a network update stored: the record is read first',
      given: { operation: { op: '7', op_sts: '1' } },
      opState: OP_STATE.CHECKING,
      opStarted: ZWNET_OP.ADD,
      effects: ['readOperation', 'startFastTimer'],
    },
    {
      name: 'showing again an add of this app that runs',
      given: { resume: true, operation: { op: '2', op_sts: '0' } },
      opState: OP_STATE.RUNNING,
      opStarted: ZWNET_OP.ADD,
      effects: ['startFastTimer'],
    },
    {
      name: 'showing again an add of this app that no longer runs: the record is read first',
      given: { resume: true, operation: { op: '3', op_sts: '0' } },
      opState: OP_STATE.CHECKING,
      opStarted: ZWNET_OP.ADD,
      effects: ['readOperation', 'startFastTimer'],
    },
    {
      name: 'continuing an on-behalf step of the running add',
      given: { continueS2OnBehalf: true, operation: { op: '2', op_sts: '21' } },
      opState: OP_STATE.RUNNING,
      opStarted: ZWNET_OP.ADD,
      effects: ['startFastTimer'],
    },
    {
      name: 'an on-behalf request for an operation that no longer runs: the record is read first',
      given: { continueS2OnBehalf: true, operation: { op: '4', op_sts: '22' } },
      opState: OP_STATE.CHECKING,
      opStarted: ZWNET_OP.ADD,
      effects: ['readOperation', 'startFastTimer'],
    },
  ])('$name', ({ given, opState, opStarted, effects }) => {
    // With the default add, a record of `{ op: '4' }` gives code 4: it is not 0, and it matches
    // neither the on-behalf check nor the resume check, so the step falls through to CHECKING.
    // With `{ op: '2' }` the same on-behalf request matches and goes straight to RUNNING, without
    // a start call.
    const step = openPopup(inputs(given));
    expect(step.state.opState).toBe(opState);
    expect(step.state.opStarted).toBe(opStarted);
    // The comparison covers order and absence too: a start that is not allowed must return an
    // empty list, and a resumed operation must not contain 'startOperation', which would start it
    // a second time.
    expect(step.effects).toEqual(effects);
  });
});

describe('the state at a change of the inputs', () => {
  // `effects` may be left out, and then an empty list is expected; the row where a busy portal
  // becomes idle is the one that sends a start.
  it.each<{
    name: string;
    opStarted: number;
    from: OpState;
    operation: PopupInputs['operation'];
    startOpError?: Error;
    to: OpState;
    effects?: PopupEffect[];
  }>([
    {
      name: 'sending a NIF succeeds at the first change',
      opStarted: ZWNET_OP.SEND_NIF,
      from: OP_STATE.STARTING,
      operation: IDLE,
      to: OP_STATE.SUCCEEDED,
    },
    {
      name: 'the portal reports the add',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.STARTING,
      operation: { op: '2', op_sts: '0' },
      to: OP_STATE.RUNNING,
    },
    {
      name: 'an add on behalf is reported under its base code',
      opStarted: ZWNET_OP.ADD_ON_BEHALF,
      from: OP_STATE.STARTING,
      operation: { op: '2', op_sts: '0' },
      to: OP_STATE.RUNNING,
    },
    {
      name: 'a replacement on behalf is reported under its base code',
      opStarted: ZWNET_OP.REPLACE_ON_BEHALF,
      from: OP_STATE.STARTING,
      operation: { op: '4', op_sts: '0' },
      to: OP_STATE.RUNNING,
    },
    {
      name: 'another operation took the portal',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.STARTING,
      operation: { op: '7', op_sts: '0' },
      to: OP_STATE.FAILED,
    },
    {
      name: 'a failed-node removal that ended between two reads, successfully',
      opStarted: ZWNET_OP.REMOVE_FAIL,
      from: OP_STATE.STARTING,
      operation: { op: '0', op_sts: '0', prev_op: '5', op_node: '7' },
      to: OP_STATE.SUCCEEDED,
    },
    {
      name: 'a failed-node removal that ended between two reads, failing',
      opStarted: ZWNET_OP.REMOVE_FAIL,
      from: OP_STATE.STARTING,
      operation: { op: '0', op_sts: '-1', prev_op: '5' },
      to: OP_STATE.FAILED,
    },
    {
      name: 'the start was refused',
      opStarted: ZWNET_OP.REPLACE_FAIL,
      from: OP_STATE.STARTING,
      operation: IDLE,
      startOpError: new Error('Operation 4 requires parameter noded'),
      to: OP_STATE.FAILED,
    },
    {
      name: 'still idle and no start error: keeps starting',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.STARTING,
      operation: IDLE,
      to: OP_STATE.STARTING,
    },
    {
      name: 'a negative status while the operation runs',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.RUNNING,
      operation: { op: '2', op_sts: '-1' },
      to: OP_STATE.FAILED,
    },
    {
      name: 'ended with a negative status (aborted)',
      opStarted: ZWNET_OP.REMOVE,
      from: OP_STATE.RUNNING,
      operation: { op: '0', op_sts: '-5', prev_op: '3' },
      to: OP_STATE.FAILED,
    },
    {
      name: 'ended with status 0',
      opStarted: ZWNET_OP.REMOVE,
      from: OP_STATE.RUNNING,
      operation: { op: '0', op_sts: '0', prev_op: '3', op_node: '5' },
      to: OP_STATE.SUCCEEDED,
    },
    {
      name: 'some other operation reported while running: keeps waiting',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.RUNNING,
      operation: { op: '7', op_sts: '-1' },
      to: OP_STATE.RUNNING,
    },
    {
      name: 'a progress step while running',
      opStarted: ZWNET_OP.UPDATE,
      from: OP_STATE.RUNNING,
      operation: { op: '7', op_sts: '3' },
      to: OP_STATE.RUNNING,
    },
    {
      name: 'the busy portal became idle: the operation is started',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.BUSY,
      operation: IDLE,
      to: OP_STATE.STARTING,
      effects: ['startOperation'],
    },
    {
      name: 'the portal is still busy',
      opStarted: ZWNET_OP.ADD,
      from: OP_STATE.BUSY,
      operation: { op: '7', op_sts: '4' },
      to: OP_STATE.BUSY,
    },
  ])('$name', ({ opStarted, from, operation, startOpError, to, effects = [] }) => {
    // `prev_op` settles a removal that was never seen running: with op '0' and prev_op '5', status
    // '0' gives SUCCEEDED and '-1' gives FAILED. An add in STARTING has no such rule, so an idle
    // record without a start error leaves it waiting.
    const step = onInputsChanged(popup(opStarted, from), inputs({ operation, startOpError }));
    expect(step.state.opState).toBe(to);
    // Reaching SUCCEEDED or FAILED returns no effects yet. Stopping the poll and starting the
    // close come from the next call, when `ending` handles the state reached here.
    expect(step.effects).toEqual(effects);
  });

  // Without the `stopUpdates` guard, the FAILED state would go through `ending` again and return a
  // new object with another 'stopFastTimer'. `toBe` therefore asks for the very same object, not
  // an equal copy.
  it('ignores every change once updates have stopped', () => {
    const done = popup(ZWNET_OP.ADD, OP_STATE.FAILED, { stopUpdates: true });
    const step = onInputsChanged(done, inputs({ operation: { op: '2', op_sts: '0' } }));
    expect(step.state).toBe(done);
    expect(step.effects).toEqual([]);
  });

  // The inputs show the link up and an idle portal, so this also proves that a link that comes
  // back does not start the requested operation by itself.
  it('follows nothing while no operation was started (the link was down)', () => {
    const step = onInputsChanged(INITIAL_POPUP_STATE, inputs());
    expect(step.state).toBe(INITIAL_POPUP_STATE);
  });
});

describe('the end of an operation', () => {
  // A row that omits `overrideStatus` or `opWarning` expects it to be undefined, so an unexpected
  // warning fails the case.
  it.each<{
    name: string;
    opStarted: number;
    opState: OpState;
    given: Partial<PopupInputs>;
    stopUpdates: boolean;
    overrideStatus?: string;
    opWarning?: string;
    effects: PopupEffect[];
  }>([
    {
      name: 'a failure stays until the user closes it',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.FAILED,
      given: { networkS2Capable: true },
      stopUpdates: true,
      opWarning: 'The operation did not succeed.',
      effects: ['stopFastTimer'],
    },
    {
      name: 'an add on a network without S2 closes without waiting for the node',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.SUCCEEDED,
      given: { networkS2Capable: false },
      stopUpdates: true,
      effects: ['stopFastTimer', 'startCloseTimer'],
    },
    {
      name: 'an add on an S2 network waits for the node list',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.SUCCEEDED,
      given: { networkS2Capable: true },
      stopUpdates: false,
      overrideStatus: REFRESHING_NODE_LIST,
      effects: ['stopFastTimer'],
    },
    {
      name: 'a node granted S2 keys closes',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.SUCCEEDED,
      given: { networkS2Capable: true, newNode: node('9', '135', '3') },
      stopUpdates: true,
      effects: ['stopFastTimer', 'startCloseTimer'],
    },
    {
      name: 'a node supporting S2 but granted none shows the warning',
      opStarted: ZWNET_OP.ADD,
      opState: OP_STATE.SUCCEEDED,
      given: { networkS2Capable: true, newNode: node('9', '0', '2') },
      stopUpdates: true,
      opWarning: 'Device added with lower security.\n Supports: S2\n Added as: Non-secure',
      effects: ['stopFastTimer'],
    },
    {
      name: 'a plain device on an S2 network',
      opStarted: ZWNET_OP.ADD_ON_BEHALF,
      opState: OP_STATE.SUCCEEDED,
      given: { networkS2Capable: true, newNode: node('9', '0', '0') },
      stopUpdates: true,
      opWarning: 'Network is S2 capable, but the device is included as Non-secure',
      effects: ['stopFastTimer'],
    },
    {
      name: 'a removal closes whatever the network',
      opStarted: ZWNET_OP.REMOVE,
      opState: OP_STATE.SUCCEEDED,
      given: { networkS2Capable: true },
      stopUpdates: true,
      effects: ['stopFastTimer', 'startCloseTimer'],
    },
    {
      name: 'learn mode waits while the description is fetched',
      opStarted: ZWNET_OP.INITIATE,
      opState: OP_STATE.SUCCEEDED,
      given: { descFetching: true, localNode: node('2', '1', '3') },
      stopUpdates: false,
      effects: ['stopFastTimer'],
    },
    {
      name: 'learn mode waits for the local node',
      opStarted: ZWNET_OP.INITIATE,
      opState: OP_STATE.SUCCEEDED,
      given: {},
      stopUpdates: false,
      effects: ['stopFastTimer'],
    },
    {
      name: 'learn mode granted S2 Access Control closes',
      opStarted: ZWNET_OP.INITIATE,
      opState: OP_STATE.SUCCEEDED,
      given: { localNode: node('2', '135', '3') },
      stopUpdates: true,
      effects: ['stopFastTimer', 'startCloseTimer'],
    },
    {
      name: 'learn mode with a lower class warns',
      opStarted: ZWNET_OP.INITIATE,
      opState: OP_STATE.SUCCEEDED,
      given: { localNode: node('2', '129', '3') },
      stopUpdates: true,
      opWarning:
        'This controller is S2.2 capable, but added with a lower security (Security 2 Class 0 - Unauthenticated).',
      effects: ['stopFastTimer'],
    },
    {
      name: 'learn mode ending as node 1 never warns',
      opStarted: ZWNET_OP.INITIATE,
      opState: OP_STATE.SUCCEEDED,
      given: { localNode: node('1', '0', '3') },
      stopUpdates: true,
      effects: ['stopFastTimer', 'startCloseTimer'],
    },
  ])('$name', ({ opStarted, opState, given, stopUpdates, overrideStatus, opWarning, effects }) => {
    // The failure row enters FAILED without an `opWarning`, so `ending` works the reason out
    // itself: the idle record has status 0, which has no reason of its own, and the general text
    // is used. The node rows leave `dskState` empty, so the requested keys are unknown and the
    // warning rests on the granted keys and the property mask.
    const step = onInputsChanged(popup(opStarted, opState), inputs(given));
    const { state } = step;
    // `stopUpdates` separates waiting from finished: while it is false, a later input change can
    // still complete the end. The operation state itself does not change in this phase.
    expect([state.opState, state.stopUpdates]).toEqual([opState, stopUpdates]);
    expect([state.overrideStatus, state.opWarning]).toEqual([overrideStatus, opWarning]);
    // 'startCloseTimer' appears only when the pop-up is finished and has no warning, since a
    // warning must stay on screen until the user closes it. The waiting rows stop the poll as
    // well.
    expect(step.effects).toEqual(effects);
  });

  // The first call must leave `stopUpdates` false, or the second would be ignored and the node
  // never checked. Keys '7' are 4+2+1, which include S2 keys, so no warning holds the pop-up open.
  it('clears "Refreshing node list..." once the new node is in the list', () => {
    const waiting = onInputsChanged(
      popup(ZWNET_OP.ADD, OP_STATE.SUCCEEDED),
      inputs({ networkS2Capable: true }),
    ).state;
    const step = onInputsChanged(
      waiting,
      inputs({ networkS2Capable: true, newNode: node('9', '7', '3') }),
    );
    // The waiting text has to be cleared in the same step that sets `stopUpdates`, because no
    // later input change could remove it.
    expect(step.state.overrideStatus).toBeUndefined();
    expect(step.state.stopUpdates).toBe(true);
    expect(step.effects).toContain('startCloseTimer');
  });
});
