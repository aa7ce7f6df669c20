/*
 * Checks the layer's logic at two levels: `checkOnBehalf` and `withShown` as plain functions on
 * hand-made values, and the rendered layer driven by store actions. The rendered tests follow a
 * loop: a store change runs the checks, a check may dispatch an operation request, and that
 * request raises the flag that draws the pop-up. They also depend on the order of a dismissal, in
 * which the request is cleared before the flag.
 */
import { act } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { INTF_STATE_GET_FULFILLED } from '../interfaces/intfsSlice';
import { OP_STS, ZWNET_OP } from '../netops/netopsTables';
import { initialZwnetState, ZWNET_OP_FULFILLED } from '../network/zwnetSlice';
import { renderWithStore } from '../test/renderWithStore';
import { heldResultsApplied } from './batchFold';
import { checkOnBehalf, HIDDEN_POPUPS, PopupLayer, withShown } from './PopupLayer';
import { APPLIED_AT_ONCE } from './resultBatching';
import { makeStore, type RootState } from './store';
import { networkOpDismiss, networkOpStart } from './uiSlice';

// The pop-up's own screen comes with the later part of the code: here it is a stand-in, so the
// layer's own drawing is what is tested. It keeps the dismissal it is given, so a test can close
// the pop-up as the pop-up itself does.
const mockScreen: { dismiss?: () => void } = {};
jest.mock('./laterCode', () => ({
  ...jest.requireActual('./laterCode'),
  loadLaterScreens: () =>
    Promise.resolve({
      // Only the operation screen is supplied, so no test here may raise an alarm or list a device
      // that needs a reset.
      NetworkOpScreen: ({ onDismiss }: { onDismiss: () => void }) => {
        mockScreen.dismiss = onDismiss;
        return null;
      },
    }),
}));

/**
 * Starts from a fresh store's state, where `startOp` is 0, and replaces just the operation record
 * and the continue mark, so a dispatch asked for by `checkOnBehalf` comes from these values alone.
 */
function stateWith(operation: Record<string, string>, continueS2OnBehalf = false): RootState {
  const base = makeStore().getState();
  return {
    ...base,
    zwnet: { ...initialZwnetState, operation },
    ui: { ...base.ui, networkOp: { ...base.ui.networkOp, continueS2OnBehalf } },
  };
}

describe('checkOnBehalf', () => {
  // `starts: 0` means that nothing is to be dispatched. The last three rows each break one
  // condition: the wait is already being continued, the status is that of an ordinary inclusion,
  // or the operation is a removal.
  it.each([
    {
      op: ZWNET_OP.ADD,
      sts: OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY,
      cont: false,
      starts: ZWNET_OP.ADD,
    },
    {
      op: ZWNET_OP.REPLACE_FAIL,
      sts: OP_STS.ADD_NODE_ON_BEHALF_SEC_DSK_READY,
      cont: false,
      starts: ZWNET_OP.REPLACE_FAIL,
    },
    { op: ZWNET_OP.ADD, sts: OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY, cont: true, starts: 0 },
    { op: ZWNET_OP.ADD, sts: OP_STS.ADD_NODE_SEC_REQ_KEY_READY, cont: false, starts: 0 },
    { op: ZWNET_OP.REMOVE, sts: OP_STS.ADD_NODE_ON_BEHALF_SEC_DSK_READY, cont: false, starts: 0 },
  ])(
    'operation $op in status $sts (continuing: $cont) starts $starts',
    ({ op, sts, cont, starts }) => {
      const result = checkOnBehalf(
        stateWith({ op: String(op), op_sts: String(sts) }, cont),
        HIDDEN_POPUPS,
      );
      if (starts === 0) expect(result.dispatch).toBeUndefined();
      else expect(result.dispatch).toEqual(networkOpStart(starts, {}, true));
    },
  );

  it('shows the pop-up for a requested operation and never hides it itself', () => {
    const base = makeStore().getState();
    const requested = {
      ...base,
      ui: { ...base.ui, networkOp: { startOp: 2, startOpParams: {}, continueS2OnBehalf: false } },
    };
    expect(checkOnBehalf(requested, HIDDEN_POPUPS).flags.networkOpStarted).toBe(true);
    const shown = { ...HIDDEN_POPUPS, networkOpStarted: true };
    // `toBe` asks for the very same object, because the layer's `update` skips the redraw only
    // when the flags are identical by reference.
    expect(checkOnBehalf(base, shown).flags).toBe(shown);
  });
});

describe('the pop-up layer', () => {
  it('opens the operation pop-up by itself for an on-behalf inclusion, and keeps it until its dismissal', () => {
    const { store, queryByTestId } = renderWithStore(
      <PopupLayer>
        <Text>Home</Text>
      </PopupLayer>,
    );
    expect(queryByTestId('network-op-popup')).toBeNull();
    // The first check dispatches the request with `continueS2OnBehalf` set. That change runs the
    // checks again: the on-behalf rule no longer applies, and the non-zero `startOp` shows the
    // pop-up.
    act(() => {
      store.dispatch(
        ZWNET_OP_FULFILLED({
          op: String(ZWNET_OP.ADD),
          op_sts: String(OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY),
        }),
      );
    });
    expect(store.getState().ui.networkOp).toEqual({
      startOp: ZWNET_OP.ADD,
      startOpParams: {},
      continueS2OnBehalf: true,
    });
    expect(queryByTestId('network-op-popup')).not.toBeNull();
    act(() => {
      store.dispatch(networkOpDismiss());
    });
    // Only the pop-up's own dismissal hides it: a cleared request alone does not.
    expect(queryByTestId('network-op-popup')).not.toBeNull();
  });
});

describe("the pop-up's dismissal", () => {
  it('closes it for good while results of earlier replies are still held for their batch', async () => {
    const { store, queryByTestId } = renderWithStore(
      <PopupLayer>
        <Text>Home</Text>
      </PopupLayer>,
    );
    // The awaited turn lets the lazy screen load and be drawn, which is what hands its `onDismiss`
    // to `mockScreen`.
    await act(async () => {
      store.dispatch(networkOpStart(ZWNET_OP.REMOVE_FAIL, { noded: 16 }));
      await Promise.resolve();
    });
    expect(queryByTestId('network-op-popup')).not.toBeNull();
    expect(mockScreen.dismiss).toBeDefined();
    await act(async () => {
      // A burst of replies, as a poll brings them: those beyond the first few are held.
      store.dispatch((dispatch) => {
        // Both ends are included, so this dispatches APPLIED_AT_ONCE + 5 results, each for its own
        // interface, and some are still held when the dismissal comes.
        for (let n = 0; n <= APPLIED_AT_ONCE + 4; n++) {
          dispatch(
            INTF_STATE_GET_FULFILLED({
              intfd: String(1000 + n),
              ifState: { state: '0', utime: '1' },
            }),
          );
        }
      });
      // Dismissing within the same `act` catches the results while they are held. Were the flag
      // lowered first, a check run as they are released would find the request still set and
      // reopen the pop-up.
      mockScreen.dismiss?.();
      await heldResultsApplied();
    });
    expect(store.getState().ui.networkOp.startOp).toBe(0);
    expect(queryByTestId('network-op-popup')).toBeNull();
  });
});

describe('pop-up windows in the tree', () => {
  const none = HIDDEN_POPUPS;
  const op = { ...none, networkOpStarted: true };
  const alarm = { ...none, showAlarmPopup: true };
  const both = { ...op, showAlarmPopup: true };
  it.each([
    { case: 'nothing shown yet, nothing asked', shown: none, flags: none, after: none },
    { case: 'a first showing', shown: none, flags: op, after: op },
    { case: 'hidden again', shown: op, flags: none, after: op },
    { case: 'another one shown', shown: op, flags: alarm, after: both },
  ])('$case', ({ shown, flags, after }) => {
    // Flags are only ever added: with the operation window already shown, flags that ask for the
    // alarm alone give both.
    const next = withShown(shown, flags);
    expect(next).toEqual(after);
    // Unchanged, the very same flags: the layer is not drawn again for them.
    if (JSON.stringify(after) === JSON.stringify(shown)) expect(next).toBe(shown);
  });

  it('none at first; a window joins when first shown and stays after it is hidden', () => {
    const { store, UNSAFE_queryAllByType } = renderWithStore(
      <PopupLayer>
        <Text>Home</Text>
      </PopupLayer>,
    );
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    act(() => {
      store.dispatch(networkOpStart(ZWNET_OP.ADD, {}));
    });
    // Just the operation window has joined; the other two stay out of the tree because their
    // `shown` flags were never raised.
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    act(() => {
      store.dispatch(networkOpDismiss());
    });
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  });
});
