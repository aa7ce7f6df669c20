import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ROUTES } from './routes';

/** What the add-node scanner is opened with: its title and what to do with a scanned DSK. */
export interface AddNodeQRScannerParams {
  title: string;
  onScan: (dsk: string) => void;
}

type Row = (typeof ROUTES)[number];

/** Every route of the screen stack with the parameters it is opened with (from routes.tsx). */
export type RootStackParamList = {
  [R in Row as R['name']]: R extends { params: infer Params } ? Params : undefined;
};

/** A route's name. */
export type RouteName = keyof RootStackParamList;

/** The properties a screen of the stack is given. */
export type AppStackScreenProps<T extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/**
 * What the Home screen asks of the stack: opening a screen by name. While the stack loads, Home
 * is drawn without it, and the screens it asks for open once the stack is there.
 */
export type HomeNavigation = Pick<AppStackScreenProps<'brevonui.Home'>['navigation'], 'navigate'>;

/** The Home screen's properties. */
export interface HomeScreenProps {
  navigation: HomeNavigation;
}
