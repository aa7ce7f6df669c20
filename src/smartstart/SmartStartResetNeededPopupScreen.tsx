/*
 * Shows only a not-yet-available notice in place of the reset-needed pop-up.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The reset-needed pop-up. */
export function SmartStartResetNeededPopupScreen() {
  return <NotYetAvailable what="The reset-needed pop-up" />;
}
