/*
 * Fills the scene editor's place with the shared unavailable notice, stateless.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The scene editor. */
export function SceneScreen() {
  return <NotYetAvailable what="The scene editor" />;
}
