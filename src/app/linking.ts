import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

type NavState = Parameters<typeof getPathFromState>[0];
type NavRoute = NavState['routes'][number];

/** The state without parameters that are functions (callbacks a screen hands the next one). */
function withoutCallbacks(state: NavState): NavState {
  const routes = state.routes.map((route): NavRoute => {
    const params =
      route.params && typeof route.params === 'object'
        ? Object.fromEntries(
            Object.entries(route.params).filter(([, value]) => typeof value !== 'function'),
          )
        : route.params;
    const inner = route.state ? withoutCallbacks(route.state as NavState) : undefined;
    return { ...route, params, ...(inner ? { state: inner } : {}) } as NavRoute;
  });
  return { ...state, routes } as NavState;
}

/**
 * Addresses on the web: every route that is opened by name has its own path, so the browser's
 * back button pops the stack and a reload comes back to the screen, with Home beneath it.
 * Parameters beyond the path (a title, a page) travel in the query; callbacks never do (they
 * mean nothing after a reload, and their source has no place in an address).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => getPathFromState(withoutCallbacks(state), options),
  config: {
    initialRouteName: 'brevonui.Home',
    screens: {
      'brevonui.Home': '',
      'brevonui.Scenes': 'scenes',
      'brevonui.Scene': 'scenes/:scened',
      'brevonui.SecScene': 'security-scenes/:scened',
      'brevonui.Device': 'devices/:epd',
      'brevonui.DevicesList': 'devices/list',
      'brevonui.DevicesMenu': 'devices',
      'brevonui.Misc': {
        path: 'misc',
        parse: { showPage: Number },
      },
      'brevonui.SmartStart': 'smartstart',
      'brevonui.QRScanner': 'smartstart/scan',
      'brevonui.AddNodeQRScanner': 'add-by-qr',
    },
  },
};
