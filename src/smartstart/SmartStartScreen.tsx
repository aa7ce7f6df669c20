/*
 * Renders a not-yet-available notice where the SmartStart list would appear.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The SmartStart list. */
export function SmartStartScreen() {
  return <NotYetAvailable what="The SmartStart list" />;
}
