// Placeholder: the accounts service is being written; signatures are final.
import type { AppThunk } from '../app/store';
import type { Account } from './accountSlice';

export function supportsMultiAccounts(): boolean {
  return true;
}
export function zwAccountsLoad(): AppThunk<Promise<void>> {
  return async () => {};
}
export function zwAccountSelect(_account: Account): AppThunk<Promise<void>> {
  return async () => {};
}
export function zwAccountLogout(): AppThunk<Promise<void>> {
  return async () => {};
}
export function zwAccountAdd(_account: Account): AppThunk<Promise<void>> {
  return async () => {};
}
export function zwAccountDelete(_account: Account): AppThunk<Promise<void>> {
  return async () => {};
}
