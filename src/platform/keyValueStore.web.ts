import type { KeyValueStore } from './keyValueStore';

export type { KeyValueStore };

/**
 * In the browser, the page's local storage, under the same keys and with the same texts as the
 * storage library keeps there: what a build with that library stored reads back as it was.
 */
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
