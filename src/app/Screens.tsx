import { HOME_ROUTE } from './homeRoute';
import { Navigation } from './Navigation';

/** The app's screens: the screen stack, whose code is part of the app on phones. */
export function Screens() {
  return <Navigation home={HOME_ROUTE} />;
}
