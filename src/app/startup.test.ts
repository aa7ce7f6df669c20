import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentAccount, updateAccountsData } from '../gateway/accountActions';
import { LOGIN_OK, TEST_HOME } from '../test/accountFixtures';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { mockVault } from '../test/memoryCredentials';
import { makeRecordingStore } from '../test/recordingStore';
import { startApp } from './startup';

jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));

describe('the start-up', () => {
  let fake: FakeHttp;
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockVault.clear();
    fake = installFakeHttp();
  });
  afterEach(() => fake.restore());

  /** Starts the app on what is stored; resolves with the requests posted, once it has ended. */
  async function postedByStart(): Promise<string[]> {
    fake.on('/register/login', () => LOGIN_OK);
    const { store } = makeRecordingStore({
      services: { startDataPolling: () => async () => undefined },
    });
    await startApp(store);
    expect(store.getState().account.accountsLoaded).toBe(true);
    return fake.requests.map((request) => request.url.slice(TEST_HOME.endpoint.length));
  }

  it.each([
    { stored: 'the last account logged in to', current: true, posted: ['/register/login'] },
    { stored: 'an account not logged in to last', current: false, posted: [] },
  ])('with $stored, it reads the accounts and posts $posted', async ({ current, posted }) => {
    await updateAccountsData({ [TEST_HOME.id]: TEST_HOME });
    if (current) await setCurrentAccount(TEST_HOME.id);
    expect(await postedByStart()).toEqual(posted);
  });

  it('with nothing stored, it reads the accounts and posts nothing', async () => {
    expect(await postedByStart()).toEqual([]);
  });
});
