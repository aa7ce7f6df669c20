import type { ComponentType } from 'react';

import { AboutScreen } from '../gateway/AboutScreen';
import { AccountsScreen } from '../gateway/AccountsScreen';
import { MiscScreen } from '../gateway/MiscScreen';
import { DeviceScreen } from '../devices/DeviceScreen';
import { DevicesListScreen } from '../devices/DevicesListScreen';
import { DevicesMenuScreen } from '../devices/DevicesMenuScreen';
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
import type { FrameOptions } from './frameOptions';
import { HomeWithPopups } from './HomeWithPopups';
import type { RouteName } from './navigationTypes';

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

/** The screen stack's routes, in order; the first is the initial screen. */
export const ROUTES: readonly RouteEntry[] = [
  {
    name: 'brevonui.Home',
    screen: HomeWithPopups,
    header: false,
    // Not drawn (no header); the back control of the next screen names it.
    title: 'Home',
    frame: { ...NO_HEADER, showBg: false },
  },
  { name: 'brevonui.Scenes', screen: ScenesScreen, header: true, title: 'Scenes' },
  { name: 'brevonui.Scene', screen: SceneScreen, header: true, titleFromParams: true },
  { name: 'brevonui.SecScene', screen: SecSceneScreen, header: true, titleFromParams: true },
  { name: 'brevonui.Device', screen: DeviceScreen, header: true, titleFromParams: true },
  { name: 'brevonui.DevicesList', screen: DevicesListScreen, header: true },
  { name: 'brevonui.DevicesMenu', screen: DevicesMenuScreen, header: true, title: 'Devices' },
  { name: 'brevonui.Misc', screen: MiscScreen, header: true, title: 'Misc' },
  { name: 'brevonui.NetworkOp', screen: NetworkOpScreen, header: false, frame: POPUP },
  {
    name: 'brevonui.SceneItemAdd',
    screen: SceneItemAddScreen,
    header: true,
    frame: { showPortalIcon: false },
  },
  { name: 'brevonui.About', screen: AboutScreen, header: true },
  { name: 'brevonui.NetworkMaintenance', screen: NetworkMaintenanceScreen, header: true },
  { name: 'brevonui.Accounts', screen: AccountsScreen, header: true },
  {
    name: 'brevonui.SecSceneAlarmPopup',
    screen: SecSceneAlarmPopupScreen,
    header: false,
    frame: POPUP,
  },
  { name: 'brevonui.SmartStart', screen: SmartStartScreen, header: true, title: 'SmartStart' },
  {
    name: 'brevonui.SmartStartDeviceEdit',
    screen: SmartStartDeviceEditScreen,
    header: true,
    frame: { showPortalIcon: false },
  },
  { name: 'brevonui.QRScanner', screen: QRScannerScreen, header: false, frame: POPUP },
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
