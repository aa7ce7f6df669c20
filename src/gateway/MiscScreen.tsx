import { NotYetAvailable } from '../app/NotYetAvailable';

/** The Misc screen. */
export function MiscScreen() {
  return <NotYetAvailable what="The Misc screen" />;
}
