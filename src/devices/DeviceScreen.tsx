/*
 * Renders the shared NotYetAvailable placeholder, with wording for a single device.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The device screen. */
export function DeviceScreen() {
  return <NotYetAvailable what="The device screen" />;
}
