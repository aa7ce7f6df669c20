import { NotYetAvailable } from '../app/NotYetAvailable';

/** The security scene editor. */
export function SecSceneScreen() {
  return <NotYetAvailable what="The security scene editor" />;
}
