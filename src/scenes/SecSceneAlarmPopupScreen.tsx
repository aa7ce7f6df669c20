import { NotYetAvailable } from '../app/NotYetAvailable';

/** The security scene alarm pop-up. */
export function SecSceneAlarmPopupScreen() {
  return <NotYetAvailable what="The alarm pop-up" />;
}
