/*
 * A plain table, with no logic of its own, that pairs each route name of the stack above Home with
 * the component it draws and with its header and frame settings. The title shown comes either from
 * a fixed `title` or from the route's parameters; an entry with neither, such as the devices list
 * or the accounts screen, gets none from here. The imports are static, so importing this module
 * brings in every screen listed, and a static import of it from the code that draws Home would
 * undo the split described at `LATER_ROUTES`.
 */
import { DeviceScreen } from '../devices/DeviceScreen';
import { DevicesListScreen } from '../devices/DevicesListScreen';
import { DevicesMenuScreen } from '../devices/DevicesMenuScreen';
import { AboutScreen } from '../gateway/AboutScreen';
import { AccountsScreen } from '../gateway/AccountsScreen';
import { MiscScreen } from '../gateway/MiscScreen';
import { NetworkMaintenanceScreen } from '../netops/NetworkMaintenanceScreen';
import { NetworkOpScreen } from '../netops/NetworkOpScreen';
import { SceneItemAddScreen } from '../scenes/SceneItemAddScreen';
import { SceneScreen } from '../scenes/SceneScreen';
import { ScenesScreen } from '../scenes/ScenesScreen';
import { SecSceneAlarmPopupScreen } from '../scenes/SecSceneAlarmPopupScreen';
import { SecSceneScreen } from '../scenes/SecSceneScreen';
import { AddNodeQRScannerScreen } from '../smartstart/AddNodeQRScannerScreen';
import { QRScannerScreen } from '../smartstart/QRScannerScreen';
import { SmartStartDeviceEditScreen } from '../smartstart/SmartStartDeviceEditScreen';
import { SmartStartResetNeededPopupScreen } from '../smartstart/SmartStartResetNeededPopupScreen';
import { SmartStartScreen } from '../smartstart/SmartStartScreen';

import type { RouteEntry } from './routeEntry';

/**
 * The frame of the routes that cover the screen without a header. Nothing in this table derives
 * `header` from `navBarHidden` or the other way round, so a new pop-up route needs both `header:
 * false` and this frame, as the five here have. A route that keeps its header but drops the portal
 * icon spells out `{ showPortalIcon: false }` instead. One object is shared by all five, so a
 * change here reaches each of them.
 */
const POPUP = { navBarHidden: true, showPortalIcon: false } as const;

/**
 * The screen stack's routes above the Home screen, in order (Home, the first, is given to the
 * stack: see homeRoute). On the web the stack and these screens come in one part of the app's
 * code, fetched after Home is drawn.
 */
export const LATER_ROUTES: readonly RouteEntry[] = [
  {
    name: 'brevonui.Scenes',
    screen: ScenesScreen,
    header: true,
    title: 'Scenes',
  },
  {
    name: 'brevonui.Scene',
    screen: SceneScreen,
    header: true,
    titleFromParams: true,
  },
  {
    name: 'brevonui.SecScene',
    screen: SecSceneScreen,
    header: true,
    titleFromParams: true,
  },
  {
    name: 'brevonui.Device',
    screen: DeviceScreen,
    header: true,
    titleFromParams: true,
  },
  {
    name: 'brevonui.DevicesList',
    screen: DevicesListScreen,
    header: true,
  },
  {
    name: 'brevonui.DevicesMenu',
    screen: DevicesMenuScreen,
    header: true,
    title: 'Devices',
  },
  {
    name: 'brevonui.Misc',
    screen: MiscScreen,
    header: true,
    title: 'Misc',
  },
  {
    name: 'brevonui.NetworkOp',
    screen: NetworkOpScreen,
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.SceneItemAdd',
    screen: SceneItemAddScreen,
    header: true,
    frame: { showPortalIcon: false },
  },
  {
    name: 'brevonui.About',
    screen: AboutScreen,
    header: true,
  },
  {
    name: 'brevonui.NetworkMaintenance',
    screen: NetworkMaintenanceScreen,
    header: true,
  },
  {
    name: 'brevonui.Accounts',
    screen: AccountsScreen,
    header: true,
  },
  {
    name: 'brevonui.SecSceneAlarmPopup',
    screen: SecSceneAlarmPopupScreen,
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.SmartStart',
    screen: SmartStartScreen,
    header: true,
    title: 'SmartStart',
  },
  {
    name: 'brevonui.SmartStartDeviceEdit',
    screen: SmartStartDeviceEditScreen,
    header: true,
    frame: { showPortalIcon: false },
  },
  {
    name: 'brevonui.QRScanner',
    screen: QRScannerScreen,
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.AddNodeQRScanner',
    screen: AddNodeQRScannerScreen,
    header: false,
    frame: POPUP,
  },
  {
    name: 'brevonui.SmartStartResetNeededPopup',
    screen: SmartStartResetNeededPopupScreen,
    header: false,
    frame: POPUP,
  },
];
