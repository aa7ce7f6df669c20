import { keyValueStore } from './keyValueStore.web';

// The storage library's own browser implementation, which earlier builds stored through.
const LIBRARY_WEB = '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js';
const { default: libraryStore } = jest.requireActual<{
  default: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
}>(LIBRARY_WEB);

/** A page's local storage, kept in a map. */
function pageStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('keyValueStore in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
  let storage: Storage;
  beforeEach(() => {
    storage = pageStorage();
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });
  afterAll(() => {
    if (original) Object.defineProperty(window, 'localStorage', original);
    else delete (window as { localStorage?: Storage }).localStorage;
  });

  it('keeps texts in the page storage under their own keys, and reads nothing for a new key', async () => {
    await keyValueStore.setItem('accounts', '{"home_1":{"name":"Home"}}');
    await keyValueStore.setItem('currAccount', 'home_1');
    expect(storage.getItem('accounts')).toBe('{"home_1":{"name":"Home"}}');
    expect(await keyValueStore.getItem('currAccount')).toBe('home_1');
    expect(await keyValueStore.getItem('nothing')).toBeNull();
  });

  it("reads what the storage library's browser build stored, and the library reads what it stores", async () => {
    await libraryStore.setItem('accounts', '{"old":{"name":"Old home"}}');
    expect(await keyValueStore.getItem('accounts')).toBe('{"old":{"name":"Old home"}}');
    await keyValueStore.setItem('currAccount', '');
    expect(await libraryStore.getItem('currAccount')).toBe('');
  });

  it('fails its promise when the page storage refuses', async () => {
    const refused = new Error('QuotaExceededError');
    storage.setItem = () => {
      throw refused;
    };
    storage.getItem = () => {
      throw refused;
    };
    await expect(keyValueStore.setItem('accounts', '{}')).rejects.toBe(refused);
    await expect(keyValueStore.getItem('accounts')).rejects.toBe(refused);
  });
});
