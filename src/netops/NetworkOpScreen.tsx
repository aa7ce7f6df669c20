import { NotYetAvailable } from '../app/NotYetAvailable';

/** The network-operation pop-up. */
export function NetworkOpScreen() {
  return <NotYetAvailable what="The network-operation pop-up" />;
}
