/*
 * Drives the Accounts page through the account state's passwordNeeded map, which holds a reason
 * under the id of each home that needs its password typed. One test has the entry there before the
 * page opens, the other dispatches it while the page is showing. Credentials are kept in memory
 * and alerts are mocked, so saving touches no device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockVault } from '../test/memoryCredentials';
import { renderWithStore } from '../test/renderWithStore';
import { AccountsScreen } from './AccountsScreen';
import { initialAccountState, type Account } from './accountSlice';
import { ACCOUNT_PASSWORD_NEEDED, PASSWORD_NOT_KEPT } from './portalHealth';

// Jest moves these mocks above the imports, so the factory loads the in-memory version itself
// instead of using an imported name.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

/*
 * A home whose password could not be kept or read: the Accounts page opens its form with the
 * reason, and saving it with a password ends the request.
 */

const home: Account = {
  id: 'home_1',
  name: 'Home 1',
  endpoint: 'https://portal.example',
  username: 'user1',
  password: '',
};
/**
 * Has a password and comes first in the accounts map, so a form opening for Home 1 cannot be
 * explained by the page simply taking the first account.
 */
const cabin: Account = { ...home, id: 'home_2', name: 'Cabin', password: 'kept' };

/**
 * Renders the page with both homes loaded and the given requests, as reasons keyed by account id;
 * an empty object means that nothing is asked.
 */
function render(passwordNeeded: Record<string, string>) {
  return renderWithStore(<AccountsScreen />, {
    preloadedState: {
      account: {
        ...initialAccountState,
        accountsLoaded: true,
        accounts: { home_2: cabin, home_1: home },
        selectedAccount: -1,
        passwordNeeded,
      },
    },
  });
}

// Saving writes to both stores, so they are emptied to keep one test's account out of the next.
beforeEach(async () => {
  mockVault.clear();
  await AsyncStorage.clear();
});

describe('the Accounts page and a password that was not kept', () => {
  it('opens the form of that home with the reason, and asks no more once it is saved', () => {
    const { store } = render({ home_1: PASSWORD_NOT_KEPT });
    expect(screen.getByText('Edit Account')).toBeTruthy();
    expect(screen.getByLabelText('Home Name').props.value).toBe('Home 1');
    expect(screen.getByTestId('accounts-password-reason').props.children).toBe(PASSWORD_NOT_KEPT);

    fireEvent.changeText(screen.getByLabelText('Login password'), 'typed again');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE ACCOUNT' }));
    // The request is gone as soon as the press returns; nothing has to be awaited.
    expect(store.getState().account.passwordNeeded).toEqual({});
    expect(store.getState().account.accounts.home_1.password).toBe('typed again');
    expect(screen.queryByTestId('accounts-password-reason')).toBeNull();
  });

  it('opens it too when the request comes while the page is open', () => {
    const { store } = render({});
    // Without a request the page shows an account's details, not the form.
    expect(screen.queryByText('Edit Account')).toBeNull();
    // The dispatch comes from outside the page, so act is needed for the form to be open when the
    // next line looks for it.
    act(() => {
      store.dispatch(ACCOUNT_PASSWORD_NEEDED({ id: 'home_1', reason: PASSWORD_NOT_KEPT }));
    });
    expect(screen.getByText('Edit Account')).toBeTruthy();
    expect(screen.getByLabelText('Home Name').props.value).toBe('Home 1');
  });
});
