import {
  accountFormWarning,
  accountToSave,
  ALL_FIELDS_REQUIRED,
  displayServerUrl,
  chooseShownAccount,
  INVALID_SERVER_URL,
  newAccountForm,
  NO_ACCOUNT_SHOWN,
  sendsPasswordInClear,
  SERVER_URL_WITH_LOGIN,
} from './accountForm';
import type { Account, AccountsMap } from './accountSlice';

/**
 * Passes every check as it stands, so a warning in the table below can come only from the case's
 * own change.
 */
const filled: Account = {
  id: 'home_1',
  name: 'Cottage',
  endpoint: 'https://portal.example',
  username: 'demo',
  password: 'secret',
};

/**
 * Ids follow the order of the arguments: `accountsNamed('A', 'B')` gives `home_1` named A and
 * `home_2` named B. Such keys are listed in insertion order, which the "first account" cases rely
 * on.
 */
function accountsNamed(...names: string[]): AccountsMap {
  const map: AccountsMap = {};
  names.forEach((name, i) => {
    map[`home_${i + 1}`] = { ...filled, id: `home_${i + 1}`, name };
  });
  return map;
}

describe('accountFormWarning', () => {
  it.each<{ case: string; change: Partial<Account>; warning: string | undefined }>([
    { case: 'every field filled', change: {}, warning: undefined },
    { case: 'empty name', change: { name: '' }, warning: ALL_FIELDS_REQUIRED },
    { case: 'name of spaces only', change: { name: '   ' }, warning: ALL_FIELDS_REQUIRED },
    { case: 'empty server URL', change: { endpoint: '' }, warning: ALL_FIELDS_REQUIRED },
    { case: 'login name of a tab', change: { username: '\t' }, warning: ALL_FIELDS_REQUIRED },
    { case: 'empty password', change: { password: '' }, warning: ALL_FIELDS_REQUIRED },
    // A blank field wins over a bad URL: the user fills the form first.
    {
      case: 'blank password and ftp URL',
      change: { password: ' ', endpoint: 'ftp://x' },
      warning: ALL_FIELDS_REQUIRED,
    },
    {
      case: 'ftp scheme',
      change: { endpoint: 'ftp://portal.example' },
      warning: INVALID_SERVER_URL,
    },
    { case: 'no scheme', change: { endpoint: 'portal.example' }, warning: INVALID_SERVER_URL },
    {
      case: 'one slash',
      change: { endpoint: 'http:/portal.example' },
      warning: INVALID_SERVER_URL,
    },
    { case: 'scheme only', change: { endpoint: 'https://' }, warning: INVALID_SERVER_URL },
    { case: 'http', change: { endpoint: 'http://192.168.1.5:8080' }, warning: undefined },
    { case: 'capital scheme', change: { endpoint: 'HTTPS://PORTAL.EXAMPLE' }, warning: undefined },
    {
      case: 'mixed-case scheme',
      change: { endpoint: 'hTtP://portal.example' },
      warning: undefined,
    },
  ])('$case', ({ change, warning }) => {
    expect(accountFormWarning({ ...filled, ...change })).toBe(warning);
  });
});

describe('the Server URL as it is saved', () => {
  // Every URL that is saved must make a login URL the portal answers.
  it.each<{ typed: string; warning?: string; saved?: string }>([
    { typed: 'https://portal.example', saved: 'https://portal.example' },
    { typed: 'https://portal.example/', saved: 'https://portal.example' },
    { typed: 'https://portal.example//', saved: 'https://portal.example' },
    { typed: 'https://portal.example ', saved: 'https://portal.example' },
    { typed: '  https://portal.example/ \t', saved: 'https://portal.example' },
    { typed: 'http://192.168.1.5:8080/brevon/', saved: 'http://192.168.1.5:8080/brevon' },
    { typed: 'http://[::1]:8080', saved: 'http://[::1]:8080' },
    { typed: 'https:///', warning: INVALID_SERVER_URL },
    { typed: 'https://portal example', warning: INVALID_SERVER_URL },
    { typed: 'https://portal.example/?next=1', warning: INVALID_SERVER_URL },
    { typed: 'https://portal.example#top', warning: INVALID_SERVER_URL },
    { typed: 'https://admin:secret@portal.example', warning: SERVER_URL_WITH_LOGIN },
    { typed: 'https://admin@portal.example/', warning: SERVER_URL_WITH_LOGIN },
    { typed: ' HTTP://a:b@10.0.0.2 ', warning: SERVER_URL_WITH_LOGIN },
  ])('"$typed"', ({ typed, warning, saved }) => {
    const form = { ...filled, endpoint: typed };
    expect(accountFormWarning(form)).toBe(warning);
    if (saved !== undefined) expect(accountToSave(form)).toEqual({ ...filled, endpoint: saved });
  });

  it('never shows a login held in a stored URL', () => {
    expect(displayServerUrl('https://admin:secret@portal.example/x')).toBe(
      'https://portal.example/x',
    );
    expect(displayServerUrl('https://portal.example/a@b')).toBe('https://portal.example/a@b');
  });
});

describe('sendsPasswordInClear', () => {
  // Whole host names decide, not how they begin: `127.0.0.1.example.com` has the look of a
  // loopback address but names another machine, so it counts as clear. The ftp and empty rows give
  // false because the rule covers http only, not because they are encrypted.
  it.each<{ endpoint: string; clear: boolean }>([
    { endpoint: 'http://192.168.1.5:8080', clear: true },
    { endpoint: 'HTTP://portal.example', clear: true },
    { endpoint: 'http://portal.example/path', clear: true },
    { endpoint: 'http://user@portal.example', clear: true },
    { endpoint: 'http://127.0.0.1.example.com', clear: true },
    { endpoint: 'http://localhost.example.com', clear: true },
    { endpoint: 'http://[fe80::1]:80', clear: true },
    { endpoint: 'https://portal.example', clear: false },
    { endpoint: 'http://127.0.0.1:8080', clear: false },
    { endpoint: 'http://127.1.2.3', clear: false },
    { endpoint: 'http://localhost:8080/', clear: false },
    { endpoint: 'http://LOCALHOST', clear: false },
    { endpoint: 'http://app.localhost', clear: false },
    { endpoint: 'http://[::1]:8080', clear: false },
    { endpoint: 'ftp://portal.example', clear: false },
    { endpoint: '', clear: false },
  ])('$endpoint: $clear', ({ endpoint, clear }) => {
    expect(sendsPasswordInClear(endpoint)).toBe(clear);
  });
});

describe('newAccountForm', () => {
  const url = 'https://portal.example';

  it('starts a first account as Home 1 with the default URL, an id from the clock and no login', () => {
    expect(newAccountForm({}, 1700000000123, url)).toEqual({
      id: 'home_1700000000123',
      name: 'Home 1',
      endpoint: url,
      username: '',
      password: '',
    });
  });

  // A name is taken only by an exact match, so 'home 1' and 'Home 1 ' leave 'Home 1' free, and
  // 'Home 0' lies below the first number tried. Gaps are filled before higher numbers are used.
  it.each<{ names: string[]; offered: string }>([
    { names: ['Home 1', 'Home 3'], offered: 'Home 2' },
    { names: ['Home 2'], offered: 'Home 1' },
    { names: ['Home 0', 'home 1', 'Home 1 '], offered: 'Home 1' },
    { names: Array.from({ length: 999 }, (_, i) => `Home ${i + 1}`), offered: 'Home' },
  ])('with $names.length names taken offers $offered', ({ names, offered }) => {
    expect(newAccountForm(accountsNamed(...names), 1, url).name).toBe(offered);
  });
});

describe('chooseShownAccount', () => {
  const three = accountsNamed('A', 'B', 'C');

  it.each<{
    case: string;
    accounts: AccountsMap;
    /**
     * A string may be an account's id or empty; -1 stands for a failed login and false for nobody
     * logged in. Only a string that is a key of the map is shown, so 'home_9' falls back to
     * `home_1`.
     */
    loggedIn: string | number | false;
    shown: string;
  }>([
    { case: 'logged in to the second', accounts: three, loggedIn: 'home_2', shown: 'home_2' },
    { case: 'nobody logged in', accounts: three, loggedIn: false, shown: 'home_1' },
    { case: 'none selected', accounts: three, loggedIn: '', shown: 'home_1' },
    { case: 'login failed', accounts: three, loggedIn: -1, shown: 'home_1' },
    { case: 'logged-in one deleted', accounts: three, loggedIn: 'home_9', shown: 'home_1' },
  ])('$case shows $shown', ({ accounts, loggedIn, shown }) => {
    expect(chooseShownAccount(accounts, loggedIn)).toEqual({
      showingAcctKey: shown,
      isAdding: false,
      isEditing: false,
    });
  });

  it('with no account opens the new-account form', () => {
    expect(chooseShownAccount({}, false)).toEqual({
      showingAcctKey: NO_ACCOUNT_SHOWN,
      isAdding: true,
      isEditing: false,
    });
  });
});
