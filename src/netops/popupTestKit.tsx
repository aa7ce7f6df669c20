// Test support for the network operation pop-up: a logged-in store, the pop-up rendered in it, and
// the portal's operation record and sub-state moved on as the follower would.
import { act } from '@testing-library/react-native';

import type { PreloadedState } from '../app/store';
import { initialUiState } from '../app/uiSlice';
import type { ReplyRecord } from '../gateway/transport';
import { initialNodesState, type NodesMap } from '../network/nodesSlice';
import {
  initialZwnetState,
  ZWNET_OP_FULFILLED,
  ZWNET_OPSTATE_UPDATE,
  type DskState,
} from '../network/zwnetSlice';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { NetworkOpPopup } from './NetworkOpPopup';
import { initialAccountState } from '../gateway/accountSlice';

export const ENDPOINT = 'http://portal.test';
export const IDLE: ReplyRecord = { op: '0', op_sts: '0', op_node: '0', prev_op: '0' };
/** A description of an S2 capable SIS controller that may include. */
export const S2_DESC: ReplyRecord = {
  home: '0xDA3B2C81',
  local: '1',
  role: '7',
  zw_role: '1',
  capability: '7',
};
/** A controller without S2. */
export const PLAIN_DESC: ReplyRecord = { ...S2_DESC, capability: '0' };

export interface PopupSetup {
  startOp: number;
  startOpParams?: Record<string, string | number>;
  continueS2OnBehalf?: boolean;
  /** The pop-up shows again an operation this app started. */
  resume?: boolean;
  /** What the portal answers to the pop-up's own reads of the operation record. */
  portalOperation?: ReplyRecord;
  operation?: ReplyRecord;
  desc?: ReplyRecord;
  /** The link status between the portal and its gateway (0: down). */
  ziprStatus?: number;
  nodes?: NodesMap;
  newNodeId?: string | number;
}

/** The state a logged-in app is in when the pop-up opens. */
export function popupPreloadedState(setup: PopupSetup): PreloadedState {
  return {
    account: {
      ...initialAccountState,
      endpoint: ENDPOINT,
      selectedAccount: 'home_1',
      loggedIn: true,
      accountsLoaded: true,
      accounts: {},
    },
    ziprStatus: setup.ziprStatus ?? 1,
    nodes: { ...initialNodesState, nodes: setup.nodes ?? {}, newNodeId: setup.newNodeId ?? 0 },
    zwnet: {
      ...initialZwnetState,
      operation: setup.operation ?? IDLE,
      desc: setup.desc ?? S2_DESC,
    },
    ui: {
      ...initialUiState,
      networkOp: {
        startOp: setup.startOp,
        startOpParams: setup.startOpParams ?? {},
        continueS2OnBehalf: setup.continueS2OnBehalf ?? false,
        ...(setup.resume ? { resume: true } : {}),
      },
    },
  };
}

/**
 * Renders the pop-up over a fake HTTP layer that answers every start, answer and abort call with
 * an empty reply; operation reads fail (404) unless a test scripts them, so only the test moves
 * the operation record on.
 */
/** The portal's reply to an operation read that shows `record`. */
export function operationXml(record: ReplyRecord): string {
  const attrs = Object.entries(record)
    .map(([name, value]) => `${name}="${String(value)}"`)
    .join(' ');
  return `<zwave><zwnet><operation ${attrs}/></zwnet></zwave>`;
}

export function renderPopup(setup: PopupSetup) {
  const http: FakeHttp = installFakeHttp();
  for (const call of [
    '/zwnet_add',
    '/zwnet_fail',
    '/zwnet_initiate',
    '/zwnet_update',
    '/zwnet_reset',
    '/zwnet_migrate',
    '/zwnode_update',
    '/zwnet_send_nif',
    '/zwnet_abort',
    '/zwnet_add_s2_set_grant_keys',
    '/zwnet_add_s2_accept',
  ]) {
    http.on(call, '<zwave/>');
  }
  if (setup.portalOperation) http.on('/zwnet_get_operation', operationXml(setup.portalOperation));
  const onDismiss = jest.fn();
  const rendered = renderWithStore(<NetworkOpPopup onDismiss={onDismiss} />, {
    preloadedState: popupPreloadedState(setup),
  });
  const { store } = rendered;
  return {
    ...rendered,
    http,
    onDismiss,
    /** The portal reports a new operation record. */
    report(record: ReplyRecord) {
      act(() => {
        store.dispatch(ZWNET_OP_FULFILLED(record));
      });
    },
    /** A sub-step reply arrived. */
    subState(update: Partial<DskState>) {
      act(() => {
        store.dispatch(ZWNET_OPSTATE_UPDATE(update));
      });
    },
    /** Lets the fake portal's replies arrive. */
    async settle() {
      await act(async () => {
        await flushPromises();
      });
    },
    advance(ms: number) {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

export type RenderedPopup = ReturnType<typeof renderPopup>;
