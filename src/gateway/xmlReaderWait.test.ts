/*
 * Checks that a gateway reply arriving before the XML reader is held, not lost or failed. Each
 * test puts an unresolved promise behind the mocked xmlLibraryReady, sends a request through the
 * fake HTTP client, and sees that nothing has come of it. It then resolves the promise and expects
 * the parsed reply or the finished login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../platform/logger';
import { LOGIN_OK, TEST_HOME } from '../test/accountFixtures';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { mockVault } from '../test/memoryCredentials';
import { makeRecordingStore } from '../test/recordingStore';
import { zwAccountSelect } from './accountActions';
import { ACCOUNT_SELECT } from './accountSlice';
import { zwApiPostAction } from './transport';

// In the browser the XML reader is a fetch of its own (xmlLibrary.web.ts): here a test decides
// when it comes.
const mockReader: { ready?: Promise<void> } = {};
jest.mock('./xmlLibrary', () => ({
  ...jest.requireActual('./xmlLibrary'),
  // Reads the field at call time, so a promise set inside a test is seen although the mock factory
  // ran earlier.
  xmlLibraryReady: () => mockReader.ready,
}));
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

function heldReader() {
  let come!: () => void;
  // The executor runs synchronously, so `come` is assigned before it is returned.
  mockReader.ready = new Promise<void>((resolve) => {
    come = resolve;
  });
  return { come };
}

/** Lets the promise chains run a few turns. */
const turns = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let http: FakeHttp;
let restoreLog: () => void;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockVault.clear();
  http = installFakeHttp();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  mockReader.ready = undefined;
  http.restore();
  restoreLog();
});

describe('replies that come before the XML reader', () => {
  it('are read once it has come', async () => {
    const reader = heldReader();
    http.on('/zwnet_get_desc', '<zwave><zwnet home="1"/></zwave>');
    const { store } = makeRecordingStore();
    store.dispatch(ACCOUNT_SELECT(TEST_HOME));
    let reply: unknown = 'waiting';
    // Not awaited: the promise cannot settle until `come` is called below, so awaiting here would
    // hang the test.
    void store.dispatch(zwApiPostAction('/zwnet_get_desc')).then((r) => (reply = r));
    await turns();
    expect(reply).toBe('waiting');
    reader.come();
    await turns();
    expect(reply).toEqual({ zwnet: [{ home: '1' }] });
  });

  it('hold a login until the reader has come', async () => {
    const reader = heldReader();
    http.on('/register/login', LOGIN_OK);
    const { store } = makeRecordingStore({
      services: { startDataPolling: () => async () => {}, stopDataPolling: () => () => {} },
    });
    const login = store.dispatch(zwAccountSelect(TEST_HOME));
    await turns();
    // The request has already gone out; only the handling of its reply waits for the reader.
    expect(http.requests).toHaveLength(1);
    expect(store.getState().account.loggedIn).toBe(false);
    reader.come();
    await login;
    expect(store.getState().account.loggedIn).toBe(true);
  });
});
