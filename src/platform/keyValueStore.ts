import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's plain (unprotected) storage of texts by key; it keeps them across starts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** On phones, the device's key-value storage. */
export const keyValueStore: KeyValueStore = AsyncStorage;
