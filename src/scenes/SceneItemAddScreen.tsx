import { NotYetAvailable } from '../app/NotYetAvailable';

/** The scene item picker. */
export function SceneItemAddScreen() {
  return <NotYetAvailable what="The scene item picker" />;
}
