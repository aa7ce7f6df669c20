import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/**
 * Addresses on the web: every route that is opened by name has its own path, so the browser's
 * back button pops the stack and a reload comes back to the screen, with Home beneath it.
 * Parameters beyond the path (a title, a page) travel in the query.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'brevonui.Home',
    screens: {
      'brevonui.Home': '',
      'brevonui.Scenes': 'scenes',
      'brevonui.Scene': 'scenes/:scened',
      'brevonui.SecScene': 'security-scenes/:scened',
      'brevonui.Device': 'devices/:epd',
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
