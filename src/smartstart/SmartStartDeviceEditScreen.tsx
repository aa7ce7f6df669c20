import { NotYetAvailable } from '../app/NotYetAvailable';

/** The SmartStart device editor. */
export function SmartStartDeviceEditScreen() {
  return <NotYetAvailable what="The SmartStart device editor" />;
}
