import type { ComponentType } from 'react';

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

import { HOME_FRAME, type FrameOptions } from './frameOptions';
import { HomeScreen } from './HomeScreen';
import type { AddNodeQRScannerParams } from './navigationTypes';

/** One route of the screen stack: its screen, its header, its frame and its web address. */
export interface RouteRow<Params = undefined> {
  name: `brevonui.${string}`;
  // Screens take the stack's properties or none; the table cannot name each one's own type.
  screen: ComponentType<any>;
  /** The stack draws its header bar above the screen. */
  header: boolean;
  /**
   * A fixed title: the header's, and the next screen's back control names it. Screens opened
   * with a `title` parameter show that instead (`titleFromParams`).
   */
  title?: string;
  titleFromParams?: boolean;
  frame?: Partial<FrameOptions>;
  /** The web address below the site root; routes never opened by name have none. */
  path?: string;
  /** How parameters of the address that are not texts are read back. */
  parse?: Record<string, (value: string) => unknown>;
  /** The parameters the route is opened with: a type only (see `opened`). */
  params?: Params;
  /**
   * The screen it is opened from, which a reload of its address puts back beneath it (above
   * Home), so that closing it returns there; without one, Home alone lies beneath.
   */
  opensFrom?: `brevonui.${string}`;
}

/** Names the type of the parameters a route is opened with; the value is never read. */
const opened = <Params,>() => undefined as Params;

/**
 * The frame of the routes that cover the screen without a header. Nothing in this table derives
 * `header` from `navBarHidden` or the other way round, so a new pop-up route needs both `header:
 * false` and this frame, as the five here have. A route that keeps its header but drops the portal
 * icon spells out `{ showPortalIcon: false }` instead. One object is shared by all five, so a
 * change here reaches each of them.
 */
const POPUP = { navBarHidden: true, showPortalIcon: false } as const;

/**
 * The screen stack's routes, in order; the first, Home, is the initial and bottom screen. The
 * parameter types, the stack's screens and headers and the web addresses all come from here.
 * Each row is a `RouteRow` (the stack checks it where it reads the table: the table's own type
 * cannot name it, since the screens' property types are derived from the table).
 */
export const ROUTES = [
  {
    name: 'brevonui.Home',
    screen: HomeScreen,
    header: false,
    // Not drawn (no header); the back control of the next screen names it.
    title: 'Home',
    frame: HOME_FRAME,
    path: '',
  },
  { name: 'brevonui.Scenes', screen: ScenesScreen, header: true, title: 'Scenes', path: 'scenes' },
  {
    name: 'brevonui.Scene',
    screen: SceneScreen,
    header: true,
    titleFromParams: true,
    path: 'scenes/:scened',
    params: opened<{ title: string; scened: string }>(),
  },
  {
    name: 'brevonui.SecScene',
    screen: SecSceneScreen,
    header: true,
    titleFromParams: true,
    path: 'security-scenes/:scened',
    params: opened<{ title: string; scened: string; selected?: number }>(),
  },
  {
    name: 'brevonui.Device',
    screen: DeviceScreen,
    header: true,
    titleFromParams: true,
    path: 'devices/:epd',
    params: opened<{ title: string; epd: string; showDetails?: boolean }>(),
  },
  { name: 'brevonui.DevicesList', screen: DevicesListScreen, header: true, path: 'devices/list' },
  {
    name: 'brevonui.DevicesMenu',
    screen: DevicesMenuScreen,
    header: true,
    title: 'Devices',
    path: 'devices',
  },
  {
    name: 'brevonui.Misc',
    screen: MiscScreen,
    header: true,
    title: 'Misc',
    path: 'misc',
    parse: { showPage: Number },
    params: opened<{ showPage?: number } | undefined>(),
  },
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
  {
    name: 'brevonui.SmartStart',
    screen: SmartStartScreen,
    header: true,
    title: 'SmartStart',
    path: 'smartstart',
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
    path: 'smartstart/scan',
    opensFrom: 'brevonui.SmartStart',
  },
  {
    name: 'brevonui.AddNodeQRScanner',
    screen: AddNodeQRScannerScreen,
    header: false,
    frame: POPUP,
    path: 'add-by-qr',
    params: opened<AddNodeQRScannerParams | undefined>(),
    opensFrom: 'brevonui.Misc',
  },
  {
    name: 'brevonui.SmartStartResetNeededPopup',
    screen: SmartStartResetNeededPopupScreen,
    header: false,
    frame: POPUP,
  },
] as const;
