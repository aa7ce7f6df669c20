/*
 * Renders the Accounts page over a store preloaded with chosen accounts and session fields, then
 * works it through roles, labels and texts as a user would. The checks read the screen, the list
 * of dispatched actions, the store or the password vault. The alert mock, the vault and
 * AsyncStorage are shared by all the tests, so they are emptied before each one. Alerts never
 * open: a test finds the last alert's buttons in the mock's recorded calls and presses them
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PreloadedState } from '../app/store';
import { showAlert } from '../platform/alerts';
import { mockVault } from '../test/memoryCredentials';
import { renderWithStore } from '../test/renderWithStore';
import { ALL_FIELDS_REQUIRED, INVALID_SERVER_URL, PLAIN_HTTP_NOTICE } from './accountForm';
import { AccountsScreen } from './AccountsScreen';
import {
  ACCOUNTS_LOAD,
  initialAccountState,
  type Account,
  type AccountState,
} from './accountSlice';

// Jest hoists this call above the imports, so the factory loads its module itself. It yields the
// same module instance that mockVault is imported from, which lets a test look at passwords the
// app has stored.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

/**
 * Derives every field from the number, so expected values can be written by hand: home(2) has the
 * id home_2, the name Home 2 and the password secret-2.
 */
function home(n: number, name = `Home ${n}`): Account {
  return {
    id: `home_${n}`,
    name,
    endpoint: `https://portal${n}.example`,
    username: `user${n}`,
    password: `secret-${n}`,
  };
}

/**
 * The accounts are keyed by id in the order given, and that order decides which one counts as
 * first. The session fields are spread last so that they can override the others, accountsLoaded
 * included.
 */
function accountState(accounts: Account[], session: Partial<AccountState> = {}): PreloadedState {
  return {
    account: {
      ...initialAccountState,
      accountsLoaded: true,
      accounts: Object.fromEntries(accounts.map((a) => [a.id, a])),
      ...session,
    },
  };
}

/** Presses a button of the alert that was opened last. */
function pressAlertButton(text: string): void {
  // The third argument of showAlert is its list of buttons. With no alert recorded the list is
  // empty, so the search below ends in the named error.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  // The handler runs outside any rendered event, so act is needed to apply its state updates
  // before the next query.
  act(() => button.onPress?.());
}

/**
 * Throws when no input has this label, so using it also proves that the form is open.
 */
function field(label: string) {
  return screen.getByLabelText(label);
}

// Calls left over from an earlier test would mislead both pressAlertButton, which takes the last
// one, and the check that no alert was opened.
beforeEach(async () => {
  alert.mockClear();
  mockVault.clear();
  await AsyncStorage.clear();
});

describe('AccountsScreen', () => {
  it('shows that the homes are loading until they have been read, then the one in use', () => {
    const { store } = renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([], { accountsLoaded: false }),
    });
    expect(screen.getByRole('progressbar', { name: 'Loading homes…' })).toBeOnTheScreen();
    expect(screen.queryByText('Add new Home Account')).toBeNull();
    act(() => {
      store.dispatch(ACCOUNTS_LOAD({ [home(1).id]: home(1), [home(2).id]: home(2) }));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Nobody is logged in and nothing was chosen, so the first account of the map is shown.
    expect(screen.getByRole('heading', { name: 'Home 1' })).toBeOnTheScreen();
  });

  it('with no account opens the new-account form with Home 1 and the default server URL', () => {
    renderWithStore(<AccountsScreen />, { preloadedState: accountState([]) });
    expect(screen.getByText('Add new Home Account')).toBeTruthy();
    expect(field('Home Name').props.value).toBe('Home 1');
    expect(field('Server URL').props.value).toBe('https://');
    expect(field('Login name').props.value).toBe('');
    expect(field('Login password').props.secureTextEntry).toBe(true);
    // With no accounts the page starts out adding, and that is what highlights this item.
    expect(screen.getByRole('button', { name: 'New Home' })).toBeSelected();
  });

  it('offers the first free name: Home 2 beside Home 1 and Home 3', () => {
    renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([home(1), home(3)]),
    });
    // Home 1 is on show at first, so the form has to be opened by hand. The numbers 1 and 3 are
    // taken, which leaves 2 as the lowest free one.
    fireEvent.press(screen.getByRole('button', { name: 'New Home' }));
    expect(field('Home Name').props.value).toBe('Home 2');
  });

  it.each<{ case: string; typed: Record<string, string>; warning: string }>([
    { case: 'a blank password', typed: { 'Login name': 'demo' }, warning: ALL_FIELDS_REQUIRED },
    {
      case: 'a name of spaces',
      typed: { 'Home Name': '  ', 'Login name': 'demo', 'Login password': 'pw' },
      warning: ALL_FIELDS_REQUIRED,
    },
    {
      case: 'an ftp server URL',
      typed: { 'Server URL': 'ftp://portal.example', 'Login name': 'demo', 'Login password': 'pw' },
      warning: INVALID_SERVER_URL,
    },
  ])('warns about $case and saves nothing', ({ typed, warning }) => {
    const { actions } = renderWithStore(<AccountsScreen />, { preloadedState: accountState([]) });
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(field(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'SAVE ACCOUNT' }));
    expect(alert).toHaveBeenCalledWith('Warning', warning, expect.anything());
    expect(actions.map((a) => a.type)).not.toContain('ACCOUNT_ADD');
    // The form stays open with the typed text, so the user can correct it.
    expect(field('Login name').props.value).toBe(typed['Login name'] ?? '');
  });

  it('saves the record as typed, shows it without logging in, and never shows the password', async () => {
    // The new form takes its id from the clock at the first render, so the time must be fixed
    // before rendering: 1712345678901 gives home_1712345678901.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1712345678901);
    const { actions, store } = renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([]),
    });
    fireEvent.changeText(field('Home Name'), ' Cottage ');
    fireEvent.changeText(field('Server URL'), 'HTTPS://cottage.example');
    fireEvent.changeText(field('Login name'), 'anna');
    fireEvent.changeText(field('Login password'), 'pa ss');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE ACCOUNT' }));
    now.mockRestore();

    // Nothing is normalized on saving: the blanks around the name, the capitals of the scheme and
    // the blank inside the password all stay.
    const saved: Account = {
      id: 'home_1712345678901',
      name: ' Cottage ',
      endpoint: 'HTTPS://cottage.example',
      username: 'anna',
      password: 'pa ss',
    };
    expect(actions.filter((a) => a.type === 'ACCOUNT_ADD')).toEqual([
      { type: 'ACCOUNT_ADD', payload: saved },
    ]);
    // The vault is written asynchronously, some time after the action was dispatched, hence the
    // wait.
    await waitFor(() => expect(mockVault.get(saved.id)).toBe('pa ss'));
    expect(actions.map((a) => a.type)).not.toContain('ACCOUNT_SELECT');
    expect(store.getState().account.selectedAccount).toBe('');
    expect(screen.getByRole('heading', { name: ' Cottage ' })).toBeTruthy();
    expect(screen.getByText('HTTPS://cottage.example')).toBeTruthy();
    expect(screen.queryByText('pa ss')).toBeNull();
    for (const name of ['Login', 'Edit', 'Delete']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('tells the user when the password would travel unencrypted, and still saves', () => {
    const { actions } = renderWithStore(<AccountsScreen />, { preloadedState: accountState([]) });
    expect(screen.queryByText(PLAIN_HTTP_NOTICE)).toBeNull();
    fireEvent.changeText(field('Server URL'), 'http://192.168.1.5:8080');
    expect(screen.getByText(PLAIN_HTTP_NOTICE)).toBeTruthy();
    fireEvent.changeText(field('Login name'), 'demo');
    fireEvent.changeText(field('Login password'), 'demo');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE ACCOUNT' }));
    // The notice is only information: unlike an invalid URL it opens no alert and does not stop
    // the save.
    expect(alert).not.toHaveBeenCalled();
    expect(actions.map((a) => a.type)).toContain('ACCOUNT_ADD');
  });

  it('shows the logged-in account first with only "Logout", and its tick', () => {
    // The logged-in account is deliberately the second one, to show that being logged in counts
    // before the map's order.
    renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([home(1), home(2)], {
        selectedAccount: 'home_2',
        loggedIn: true,
      }),
    });
    expect(screen.getByRole('heading', { name: 'Home 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    for (const name of ['Login', 'Edit', 'Delete']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Home 2, logged in' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeTruthy();
  });

  it('shows "Logging In..." and no action while an account logs in', () => {
    renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([home(1)], { selectedAccount: 'home_1' }),
    });
    expect(screen.getByText('Logging In...')).toBeTruthy();
    for (const name of ['Login', 'Logout', 'Edit', 'Delete']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('edits the shown account in place, keeping its id', () => {
    const { actions } = renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([home(1), home(2)]),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Home 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit Account')).toBeTruthy();
    expect(field('Login password').props.value).toBe('secret-2');
    fireEvent.changeText(field('Home Name'), 'Cabin');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE ACCOUNT' }));
    // Editing dispatches the same action as adding. The unchanged id home_2 is what ties the
    // record to the existing account.
    expect(actions.filter((a) => a.type === 'ACCOUNT_ADD')).toEqual([
      { type: 'ACCOUNT_ADD', payload: { ...home(2), name: 'Cabin' } },
    ]);
    expect(screen.getByRole('heading', { name: 'Cabin' })).toBeTruthy();
  });

  it('choosing another account while editing edits that one', () => {
    renderWithStore(<AccountsScreen />, { preloadedState: accountState([home(1), home(2)]) });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(field('Home Name'), 'Unsaved');
    // Choosing an account leaves the editing mode on, but the editor is keyed by account id. It is
    // mounted afresh with Home 2's values, and the unsaved text is dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Home 2' }));
    expect(screen.getByText('Edit Account')).toBeTruthy();
    expect(field('Home Name').props.value).toBe('Home 2');
  });

  // In the first case Home 1 is still there after Home 2 is deleted, yet the logged-in Home 3 is
  // shown. In the second nobody is logged in, so deleting Home 1 brings up Home 2.
  it.each<{ case: string; session: Partial<AccountState>; deleted: number; next: string }>([
    {
      case: 'the logged-in account',
      session: { selectedAccount: 'home_3', loggedIn: true },
      deleted: 2,
      next: 'Home 3',
    },
    { case: 'the first account left', session: {}, deleted: 1, next: 'Home 2' },
  ])('after deleting, shows $case', async ({ session, deleted, next }) => {
    const { actions } = renderWithStore(<AccountsScreen />, {
      preloadedState: accountState([home(1), home(2), home(3)], session),
    });
    fireEvent.press(screen.getByRole('button', { name: `Home ${deleted}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Are you sure?');
    pressAlertButton('Cancel');
    expect(actions.map((a) => a.type)).not.toContain('ACCOUNT_DELETE');

    // Cancelling left the account on show, so Delete can be pressed again; this opens a second
    // alert, whose buttons are the ones used next.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    pressAlertButton('Proceed');
    expect(actions.filter((a) => a.type === 'ACCOUNT_DELETE')).toEqual([
      { type: 'ACCOUNT_DELETE', payload: home(deleted) },
    ]);
    // The page drops the user's choice only once the deletion's promise has resolved, so the
    // heading has to be awaited.
    expect(await screen.findByRole('heading', { name: next })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `Home ${deleted}` })).toBeNull();
  });

  it('after deleting the last account, opens the new-account form', async () => {
    // The account is called Old so that the Home 1 expected below can only come from the new form.
    renderWithStore(<AccountsScreen />, { preloadedState: accountState([home(1, 'Old')]) });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    pressAlertButton('Proceed');
    expect(await screen.findByText('Add new Home Account')).toBeTruthy();
    expect(field('Home Name').props.value).toBe('Home 1');
  });

  it('waits for the stored accounts before choosing what to show', async () => {
    const { store } = renderWithStore(<AccountsScreen />, {
      preloadedState: { account: { ...initialAccountState } },
    });
    act(() => {
      // The page was first drawn with no accounts, yet it now shows Home 1, because the view is
      // derived at each drawing until the user chooses something.
      store.dispatch(ACCOUNTS_LOAD({ home_1: home(1) }));
    });
    expect(await screen.findByRole('heading', { name: 'Home 1' })).toBeTruthy();
  });
});
