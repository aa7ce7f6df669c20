import type { Account } from '../gateway/accountSlice';

/** The portal's reply to a login it accepts. */
export const LOGIN_OK = '<zwave><login>0</login></zwave>';

/** A stored home account, as the tests of logins and sessions use it. */
export const TEST_HOME: Account = {
  id: 'home_1712345678901',
  name: 'Home 1',
  endpoint: 'http://127.0.0.1:8080',
  username: 'admin',
  password: 'secret',
};
