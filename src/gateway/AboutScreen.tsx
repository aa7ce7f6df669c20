import { NotYetAvailable } from '../app/NotYetAvailable';

/** The About page. */
export function AboutScreen() {
  return <NotYetAvailable what="The About page" />;
}
