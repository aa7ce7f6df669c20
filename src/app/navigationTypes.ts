import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** What the add-node scanner is opened with: its title and what to do with a scanned DSK. */
export interface AddNodeQRScannerParams {
  title: string;
  onScan: (dsk: string) => void;
}

/** Every route of the screen stack with the parameters it is opened with. */
export type RootStackParamList = {
  'brevonui.Home': undefined;
  'brevonui.Scenes': undefined;
  'brevonui.Scene': { title: string; scened: string };
  'brevonui.SecScene': { title: string; scened: string };
  'brevonui.Device': { title: string; epd: string; showDetails?: boolean };
  'brevonui.DevicesList': undefined;
  'brevonui.DevicesMenu': undefined;
  'brevonui.Misc': { showPage?: number } | undefined;
  'brevonui.NetworkOp': undefined;
  'brevonui.SceneItemAdd': undefined;
  'brevonui.About': undefined;
  'brevonui.NetworkMaintenance': undefined;
  'brevonui.Accounts': undefined;
  'brevonui.SecSceneAlarmPopup': undefined;
  'brevonui.SmartStart': undefined;
  'brevonui.SmartStartDeviceEdit': undefined;
  'brevonui.QRScanner': undefined;
  'brevonui.AddNodeQRScanner': AddNodeQRScannerParams | undefined;
  'brevonui.SmartStartResetNeededPopup': undefined;
};

/** A route's name. */
export type RouteName = keyof RootStackParamList;

/** The properties a screen of the stack is given. */
export type AppStackScreenProps<T extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/**
 * What the Home screen asks of the stack: opening a screen by name. On the web it may be drawn
 * before the stack has loaded, with a stand-in that opens the screen once the stack is there.
 */
export type HomeNavigation = Pick<AppStackScreenProps<'brevonui.Home'>['navigation'], 'navigate'>;

/** The Home screen's properties. */
export interface HomeScreenProps {
  navigation: HomeNavigation;
}
