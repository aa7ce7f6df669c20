import AsyncStorage from '@react-native-async-storage/async-storage';

import { NETWORK_OP_START, networkOpStart } from '../app/uiSlice';
import { initialAccountState } from '../gateway/accountSlice';
import { initialZwnetState } from '../network/zwnetSlice';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { makeRecordingStore } from '../test/recordingStore';
import { abortZwOperation, fetchZwOperation, startZwOperation } from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import { operationXml } from './netopsTestStore';
import { STARTED_OP_KEY } from './startedOp';

/*
 * An operation this app started is followed again when the portal reports it running and no
 * pop-up shows it (the user went back, or the app was reloaded); never one it did not start.
 */

const ENDPOINT = 'http://portal.test';

let http: FakeHttp;
beforeEach(async () => {
  await AsyncStorage.clear();
  http = installFakeHttp().on('/zwnet_add', '<zwave/>').on('/zwnet_abort', '<zwave/>');
});
afterEach(() => http.restore());

/** A new run of the app, logged in to the portal, idle when it was last read. */
function newApp() {
  return makeRecordingStore({
    preloadedState: {
      account: { ...initialAccountState, endpoint: ENDPOINT, selectedAccount: 'home_1' },
      zwnet: { ...initialZwnetState, operation: { op: '0', op_sts: '0' } },
    },
  });
}

/** The portal reports `op` with `sts`; the app reads it once. */
async function portalReports(
  store: ReturnType<typeof newApp>['store'],
  op: number,
  sts = 0,
): Promise<void> {
  http.on('/zwnet_get_operation', operationXml({ op: String(op), op_sts: String(sts) }));
  await store.dispatch(fetchZwOperation());
  await flushPromises(20);
}

function reopened(recording: ReturnType<typeof newApp>) {
  return recording.payloadsOf(NETWORK_OP_START.type);
}

it('shows again an add this app started, once no pop-up shows it, also after a reload', async () => {
  const first = newApp();
  first.store.dispatch(startZwOperation(ZWNET_OP.ADD, {}));
  await flushPromises(20);
  await portalReports(first.store, ZWNET_OP.ADD);
  // The user went back: no pop-up is requested any more.
  expect(reopened(first)).toEqual([
    { startOp: ZWNET_OP.ADD, startOpParams: {}, continueS2OnBehalf: false, resume: true },
  ]);

  const second = newApp();
  await portalReports(second.store, ZWNET_OP.ADD, 1);
  expect(reopened(second)).toEqual([
    { startOp: ZWNET_OP.ADD, startOpParams: {}, continueS2OnBehalf: false, resume: true },
  ]);
});

it.each<{ case: string; after: (store: ReturnType<typeof newApp>['store']) => Promise<void> }>([
  {
    case: 'it was aborted',
    after: async (store) => {
      await store.dispatch(abortZwOperation());
    },
  },
  {
    case: 'it ended',
    after: async (store) => {
      await portalReports(store, ZWNET_OP.ADD);
      await portalReports(store, 0);
    },
  },
])('shows nothing again once $case', async ({ after }) => {
  const app = newApp();
  app.store.dispatch(startZwOperation(ZWNET_OP.ADD, {}));
  app.store.dispatch(networkOpStart(ZWNET_OP.ADD, {}));
  await flushPromises(20);
  await after(app.store);
  expect((await AsyncStorage.getItem(STARTED_OP_KEY)) || '').toBe('');
  const reloaded = newApp();
  await portalReports(reloaded.store, ZWNET_OP.ADD);
  expect(reopened(reloaded)).toEqual([]);
});

it('never shows an operation it did not start, nor one of another portal', async () => {
  const app = newApp();
  await portalReports(app.store, ZWNET_OP.UPDATE);
  app.store.dispatch(startZwOperation(ZWNET_OP.ADD, {}));
  await flushPromises(20);
  await portalReports(app.store, ZWNET_OP.UPDATE);
  expect(reopened(app)).toEqual([]);

  const elsewhere = makeRecordingStore({
    preloadedState: {
      account: { ...initialAccountState, endpoint: 'http://other.test', selectedAccount: 'home_2' },
    },
  });
  await portalReports(elsewhere.store, ZWNET_OP.ADD);
  expect(reopened(elsewhere)).toEqual([]);
});
