/*
 * Drives the About page against a fake HTTP portal and a store preloaded with a logged-in account.
 * Each test registers its `/zw_info` reply before rendering, because the page sends that request
 * as it mounts. It then waits for one portal value to appear, after which the remaining rows can
 * be checked without waiting.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { initialZwnetState } from '../network/zwnetSlice';
import { accessibleNames } from '../test/accessibleNames';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { AboutScreen } from './AboutScreen';
import { initialAccountState } from './accountSlice';

const INFO_REPLY =
  '<zwave><zw_info vname="Brevon" pname="Brevon Portal" uname="anna" home_id="0xDA3B2C81" ' +
  'zipgw="" portalcid="BRV-0042-7731" server_ip="10.0.0.2" client_ip="10.0.0.9">' +
  '<version name="zw_appl" value="2.81.3"/></zw_info></zwave>';

const LOGGED_IN = {
  ...initialAccountState,
  endpoint: 'https://portal.example',
  selectedAccount: 'home_1',
  loggedIn: true,
};

let fake: FakeHttp;
// Installed afresh for each test, so the requests counted in one test do not include those of
// another.
beforeEach(() => {
  fake = installFakeHttp();
});
afterEach(() => fake.restore());

/**
 * The value part of a row's accessible name: for "Vendor: Brevon" it drops the seven characters of
 * "Vendor:" and trims the blank. `getByLabelText` throws unless exactly one row matches, so a
 * missing row fails here and is not read as an empty value.
 */
function value(label: string): string {
  const [name] = accessibleNames([screen.getByLabelText(new RegExp(`^${label}:`))]);
  return name.slice(label.length + 1).trim();
}

describe('AboutScreen', () => {
  it('reads the information when it opens and shows the portal with its client id', async () => {
    fake.on('/zw_info', INFO_REPLY);
    renderWithStore(<AboutScreen />, {
      preloadedState: {
        account: LOGGED_IN,
        zwnet: { ...initialZwnetState, desc: { home: '0xDA3B2C81', local: '1', zw_role: '3' } },
      },
    });
    expect(screen.getByRole('heading', { name: 'Product Information' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Network Information' })).toBeTruthy();
    await waitFor(() => expect(value('Vendor')).toBe('Brevon'));
    expect(fake.bodiesFor('/zw_info')).toEqual(['']);
    expect(value('Product')).toBe('Brevon Portal');
    expect(value('Server Version')).toBe('2.81.3');
    expect(value('User Name')).toBe('anna');
    expect(value('Home ID')).toBe('0xDA3B2C81');
    // Node ID and role come from the preloaded `desc`; the reply carries neither.
    expect(value('Local Node ID')).toBe('1');
    expect(value('Controller Role')).toBe('Primary');
    expect(value('Client ID')).toBe('BRV-0042-7731');
    expect(screen.queryByLabelText(/^Gateway:/)).toBeNull();
    expect(value('Server IP')).toBe('10.0.0.2');
    expect(value('Client IP')).toBe('10.0.0.9');
  });

  it('shows "Gateway" for a local server, and empty values where the portal gave none', async () => {
    // The version entry is named "x", not "zw_appl", so its value 1 must not appear as the server
    // version.
    fake.on(
      '/zw_info',
      '<zwave><zw_info zipgw="ZIPGW-7"><version name="x" value="1"/></zw_info></zwave>',
    );
    renderWithStore(<AboutScreen />, { preloadedState: { account: LOGGED_IN } });
    await waitFor(() => expect(value('Gateway')).toBe('ZIPGW-7'));
    expect(screen.queryByLabelText(/^Client ID:/)).toBeNull();
    expect(value('Vendor')).toBe('');
    expect(value('Server Version')).toBe('');
    expect(value('Controller Role')).toBe('');
  });

  it('shows that the values are loading until the information comes, never blank values', async () => {
    // Holds the reply back: `answer` becomes the promise's resolver only once the request reaches
    // the fake, and calling it earlier would do nothing.
    let answer: (text: string) => void = () => undefined;
    fake.on('/zw_info', () => new Promise<string>((resolve) => (answer = resolve)));
    renderWithStore(<AboutScreen />, { preloadedState: { account: LOGGED_IN } });
    expect(
      screen.getByRole('progressbar', { name: 'Loading product information…' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('progressbar', { name: 'Loading network information…' }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Vendor:/)).toBeNull();
    // The app knows its own version, so this row does not wait for the portal.
    expect(screen.getByLabelText(/^App Version:/)).toBeOnTheScreen();
    answer(INFO_REPLY);
    await waitFor(() => expect(value('Vendor')).toBe('Brevon'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
