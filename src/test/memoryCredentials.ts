/**
 * An in-memory credential store with the functions of src/platform/credentials, for tests:
 * `jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'))`,
 * then read or empty `mockVault` (the passwords by account id) from this module.
 */
export const mockVault = new Map<string, string>();

export const savePassword = jest.fn(async (id: string, password: string): Promise<void> => {
  mockVault.set(id, password);
});

export const loadPassword = jest.fn(async (id: string): Promise<string | undefined> =>
  mockVault.get(id),
);

export const deletePassword = jest.fn(async (id: string): Promise<void> => {
  mockVault.delete(id);
});
