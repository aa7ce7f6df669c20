import type { ComponentType } from 'react';

import type { FrameOptions } from './frameOptions';
import { lazyScreen } from './lazyScreen';
import { HomeWithPopups } from './HomeWithPopups';
import type { RouteName } from './navigationTypes';

/** The browser tab's title for a screen with title `title`. */
export const documentTitleOf = (title: string | undefined) =>
  title ? `${title} · BrevonNative` : 'BrevonNative';

/** One route of the screen stack. */
export interface RouteEntry {
  name: RouteName;
  // Screens take the stack's properties or none; the table cannot name each one's own type.
  screen: ComponentType<any>;
  /** The stack draws its header bar above the screen. */
  header: boolean;
  /** A fixed header title; screens with a `title` parameter show that instead. */
  title?: string;
  /** The title comes from the route's `title` parameter. */
  titleFromParams?: boolean;
  frame?: Partial<FrameOptions>;
}

const NO_HEADER = { navBarHidden: true } as const;
const POPUP = { navBarHidden: true, showPortalIcon: false } as const;

/**
 * The screen stack's routes, in order; the first is the initial screen. Every screen but the Home
 * screen is fetched when first opened, so that the app starts with only what Home needs.
 */
export const ROUTES: readonly RouteEntry[] = [
  {
    name: 'brevonui.Home',
    screen: HomeWithPopups,
    header: false,
    // Not drawn (no header); the back control of the next screen names it.
    title: 'Home',
    frame: { ...NO_HEADER, showBg: false },
  },
  {
    name: 'brevonui.Scenes',
    screen: lazyScreen(() => import('../scenes/ScenesScreen').then((m) => m.ScenesScreen)),
    header: true,
    title: 'Scenes',
  },
  {
    name: 'brevonui.Scene',
    screen: lazyScreen(() => import('../scenes/SceneScreen').then((m) => m.SceneScreen)),
    header: true,
    titleFromParams: true,
  },
  {
    name: 'brevonui.SecScene',
    screen: lazyScreen(() => import('../scenes/SecSceneScreen').then((m) => m.SecSceneScreen)),
    header: true,
    titleFromParams: true,
  },
  {
    name: 'brevonui.Device',
    screen: lazyScreen(() => import('../devices/DeviceScreen').then((m) => m.DeviceScreen)),
    header: true,
    titleFromParams: true,
  },
  {
    name: 'brevonui.DevicesList',
    screen: lazyScreen(() =>
      import('../devices/DevicesListScreen').then((m) => m.DevicesListScreen),
    ),
    header: true,
  },
  {
    name: 'brevonui.DevicesMenu',
    screen: lazyScreen(() =>
      import('../devices/DevicesMenuScreen').then((m) => m.DevicesMenuScreen),
    ),
    header: true,
    title: 'Devices',
  },
  {
    name: 'brevonui.Misc',
    screen: lazyScreen(() => import('../gateway/MiscScreen').then((m) => m.MiscScreen)),
    header: true,
    title: 'Misc',
  },
  {
    name: 'brevonui.NetworkOp',
    screen: lazyScreen(() => import('../netops/NetworkOpScreen').then((m) => m.NetworkOpScreen)),
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.SceneItemAdd',
    screen: lazyScreen(() =>
      import('../scenes/SceneItemAddScreen').then((m) => m.SceneItemAddScreen),
    ),
    header: true,
    frame: { showPortalIcon: false },
  },
  {
    name: 'brevonui.About',
    screen: lazyScreen(() => import('../gateway/AboutScreen').then((m) => m.AboutScreen)),
    header: true,
  },
  {
    name: 'brevonui.NetworkMaintenance',
    screen: lazyScreen(() =>
      import('../netops/NetworkMaintenanceScreen').then((m) => m.NetworkMaintenanceScreen),
    ),
    header: true,
  },
  {
    name: 'brevonui.Accounts',
    screen: lazyScreen(() => import('../gateway/AccountsScreen').then((m) => m.AccountsScreen)),
    header: true,
  },
  {
    name: 'brevonui.SecSceneAlarmPopup',
    screen: lazyScreen(() =>
      import('../scenes/SecSceneAlarmPopupScreen').then((m) => m.SecSceneAlarmPopupScreen),
    ),
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.SmartStart',
    screen: lazyScreen(() =>
      import('../smartstart/SmartStartScreen').then((m) => m.SmartStartScreen),
    ),
    header: true,
    title: 'SmartStart',
  },
  {
    name: 'brevonui.SmartStartDeviceEdit',
    screen: lazyScreen(() =>
      import('../smartstart/SmartStartDeviceEditScreen').then((m) => m.SmartStartDeviceEditScreen),
    ),
    header: true,
    frame: { showPortalIcon: false },
  },
  {
    name: 'brevonui.QRScanner',
    screen: lazyScreen(() =>
      import('../smartstart/QRScannerScreen').then((m) => m.QRScannerScreen),
    ),
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.AddNodeQRScanner',
    screen: lazyScreen(() =>
      import('../smartstart/AddNodeQRScannerScreen').then((m) => m.AddNodeQRScannerScreen),
    ),
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.SmartStartResetNeededPopup',
    screen: lazyScreen(() =>
      import('../smartstart/SmartStartResetNeededPopupScreen').then(
        (m) => m.SmartStartResetNeededPopupScreen,
      ),
    ),
    header: false,
    frame: POPUP,
  },
];
