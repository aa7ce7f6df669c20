import { NotYetAvailable } from '../app/NotYetAvailable';

/** The network maintenance screen. */
export function NetworkMaintenanceScreen() {
  return <NotYetAvailable what="Network maintenance" />;
}
