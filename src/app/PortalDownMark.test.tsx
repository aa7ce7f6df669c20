/*
 * Renders the mark on its own over a preloaded store and checks that it stays away while the
 * portal answers, what it says and sends when the portal is down, and which ground its place
 * takes. Each case hands in the account state as it would stand at that moment, so no login or
 * lost reply has to be played through first. The retry case answers its request from a fake that
 * records it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initialAccountState } from '../gateway/accountSlice';
import { installFakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { frameOptionsOf, HOME_FRAME } from './frameOptions';
import { PortalDownMark } from './PortalDownMark';
import { colors } from '../widgets/palette';

// Jest lifts this call above the imports, so whatever imports the credentials module gets the
// in-memory one; the factory loads it itself because the imports have not run by then.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));

/**
 * Built from local-time parts (month 0 is January), so the clock times expected below hold in any
 * time zone.
 */
const AT = new Date(2026, 0, 15, 14, 3, 7).getTime();
const home = {
  id: 'home_1',
  name: 'Home',
  endpoint: 'http://h',
  username: 'u',
  password: 'p',
};

describe('PortalDownMark', () => {
  it('draws nothing while the portal answers', () => {
    renderWithStore(<PortalDownMark options={frameOptionsOf()} />, {
      preloadedState: { account: { ...initialAccountState, selectedAccount: 'home_1' } },
    });
    expect(screen.queryByTestId('portal-down-mark')).toBeNull();
  });

  it('tells that the portal does not answer, why and since when, and retries the login now', () => {
    const http = installFakeHttp().on('/register/login', '<zwave><login>0</login></zwave>');
    // With selectedAccount at -1, home_1 is named only by loginRetry, and its endpoint gives the
    // address expected of the request.
    renderWithStore(<PortalDownMark options={frameOptionsOf({ navBarHidden: true })} />, {
      preloadedState: {
        account: {
          ...initialAccountState,
          accounts: { home_1: home },
          selectedAccount: -1,
          portal: {
            status: 'down',
            since: AT,
            lastReplyAt: AT,
            reason: 'The portal ended the session.',
          },
          loginRetry: { id: 'home_1', at: AT + 20_000, attempt: 3, reason: 'x' },
        },
      },
      // The login's outcome is not this test's: it starts no polling that would outlive it.
      services: { startDataPolling: () => () => Promise.resolve() },
    });
    const mark = screen.getByTestId('portal-down-mark');
    // It takes its own place in the layout, below the status bar's room: it covers nothing.
    expect(mark).not.toHaveStyle({ position: 'absolute' });
    expect(mark).toHaveStyle({ marginTop: 20 });
    // AT is 14:03:07 and the retry is due 20,000 ms later, hence 14:03:27.
    for (const text of [
      'Portal not answering',
      'The portal ended the session.',
      'Last reply at 14:03:07',
      'Logging in again at 14:03:27',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Retry now' }));
    // The exact list also fails if drawing the mark had already sent something.
    expect(http.requests.map((r) => r.url)).toEqual(['http://h/register/login']);
    http.restore();
  });

  // The link icon is white on a screen that draws its own dark ground (Home): beside the mark it
  // sits on the mark's place, which must then be dark as well.
  it.each([
    ['Home, without the dark corner', HOME_FRAME, colors.blue],
    ['a screen with the dark corner', {}, undefined],
  ])('on %s, the ground of its place suits the white icon', (_name, frame, ground) => {
    renderWithStore(<PortalDownMark options={frameOptionsOf(frame)} />, {
      preloadedState: {
        account: {
          ...initialAccountState,
          accounts: { home_1: home },
          selectedAccount: 'home_1',
          portal: {
            status: 'down',
            since: AT,
            lastReplyAt: AT,
            reason: 'The portal ended the session.',
          },
        },
      },
    });
    expect(screen.getByTestId('portal-down-mark')).toBeTruthy();
    const place = screen.getByTestId('portal-down-place');
    // The mark itself is blue in both rows, so the ground is read from the place around it.
    if (ground) expect(place).toHaveStyle({ backgroundColor: ground });
    else expect(place).not.toHaveStyle({ backgroundColor: colors.blue });
  });
});
