/*
 * Shows the shared unavailable notice in place of the scenes list.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The scenes list. */
export function ScenesScreen() {
  return <NotYetAvailable what="The scenes list" />;
}
