/*
 * Renders the shared NotYetAvailable placeholder, with wording for the list.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The devices list. */
export function DevicesListScreen() {
  return <NotYetAvailable what="The devices list" />;
}
