/*
 * Renders the shared NotYetAvailable placeholder, with wording for the menu.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The devices menu. */
export function DevicesMenuScreen() {
  return <NotYetAvailable what="The devices menu" />;
}
