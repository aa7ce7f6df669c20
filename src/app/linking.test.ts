/*
 * Checks that web addresses and navigation states turn into each other as `linking` sets out.
 * Cases that rest on the path table alone call the library's converters with `config`; those that
 * rest on the app's own wrappers, for a scanner's opener and for callbacks, call the functions of
 * `linking`. No screen is drawn.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

const config = linking.config!;

describe('web addresses of the routes', () => {
  // Path and query values stay text ('12', '257') unless the route's row has a parser, which is
  // how `showPage=1` comes back as the number 1.
  it.each([
    { path: '/scenes', route: 'brevonui.Scenes', params: undefined },
    {
      path: '/scenes/12?title=Evening',
      route: 'brevonui.Scene',
      params: { scened: '12', title: 'Evening' },
    },
    {
      path: '/devices/257?title=Hall%20light',
      route: 'brevonui.Device',
      params: { epd: '257', title: 'Hall light' },
    },
    { path: '/devices', route: 'brevonui.DevicesMenu', params: undefined },
    // Not the device screen of an endpoint "list".
    { path: '/devices/list', route: 'brevonui.DevicesList', params: undefined },
    { path: '/misc?showPage=1', route: 'brevonui.Misc', params: { showPage: 1 } },
    { path: '/smartstart', route: 'brevonui.SmartStart', params: undefined },
  ])('$path opens $route with Home beneath it', ({ path, route, params }) => {
    const state = getStateFromPath(path, config);
    const names = state?.routes.map((r) => r.name);
    expect(names).toEqual(['brevonui.Home', route]);
    expect(state?.routes[1].params).toEqual(params);
  });

  // A scanner reloaded by its address closes back to the screen it is opened from, not Home.
  it.each([
    { path: '/smartstart/scan', names: ['brevonui.SmartStart', 'brevonui.QRScanner'] },
    {
      path: '/add-by-qr?title=QR%20Scanner',
      names: ['brevonui.Misc', 'brevonui.AddNodeQRScanner'],
    },
  ])('$path opens its scanner above the screen it is opened from', ({ path, names }) => {
    // The library alone gives Home and the scanner; the wrapper slips the opener in before the
    // last route.
    const state = linking.getStateFromPath!(path, config);
    expect(state?.routes.map((r) => r.name)).toEqual(['brevonui.Home', ...names]);
    // The index has to move from 1 to 2 with the insertion, or the opener would be the focused
    // screen.
    expect(state?.index).toBe(2);
  });

  it('the site root is Home alone', () => {
    expect(getStateFromPath('/', config)?.routes.map((r) => r.name)).toEqual(['brevonui.Home']);
  });

  it('a route with parameters gets an address that reads back the same', () => {
    // The `&` in the title must be escaped, or it would end the query value early.
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: 'brevonui.Home' },
          { name: 'brevonui.SecScene', params: { scened: '3', title: 'Away & night' } },
        ],
      },
      config,
    );
    const back = getStateFromPath(path, config);
    // A partial match, because the route read back also carries its `path`.
    expect(back?.routes[1]).toMatchObject({
      name: 'brevonui.SecScene',
      params: { scened: '3', title: 'Away & night' },
    });
  });

  it('leaves callbacks out of an address', () => {
    const path = linking.getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'brevonui.Home' },
          {
            name: 'brevonui.AddNodeQRScanner',
            params: { title: 'QR Scanner', onScan: () => undefined },
          },
        ],
      },
      config,
    );
    expect(path).toBe('/add-by-qr?title=QR%20Scanner');
  });
});
