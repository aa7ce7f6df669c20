import { HomeWithPopups } from './HomeWithPopups';
import type { RouteEntry } from './routeEntry';

export { documentTitleOf } from './routeEntry';

const NO_HEADER = { navBarHidden: true } as const;

/** The Home screen's route: the first and bottom screen of the stack. */
export const HOME_ROUTE: RouteEntry = {
  name: 'brevonui.Home',
  screen: HomeWithPopups,
  header: false,
  // Not drawn (no header); the back control of the next screen names it.
  title: 'Home',
  frame: { ...NO_HEADER, showBg: false },
};
