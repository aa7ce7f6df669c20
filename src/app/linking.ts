import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';
import { ROUTES } from './routes';

type NavState = Parameters<typeof getPathFromState>[0];
type NavRoute = NavState['routes'][number];

/** The state without parameters that are functions (callbacks a screen hands the next one). */
function withoutCallbacks(state: NavState): NavState {
  const routes = state.routes.map((route): NavRoute => {
    const params =
      route.params && typeof route.params === 'object'
        ? Object.fromEntries(
            Object.entries(route.params).filter(([, value]) => typeof value !== 'function'),
          )
        : route.params;
    const inner = route.state ? withoutCallbacks(route.state as NavState) : undefined;
    return { ...route, params, ...(inner ? { state: inner } : {}) } as NavRoute;
  });
  return { ...state, routes } as NavState;
}

/** The address of every route that has one in the table. */
const screens: PathConfigMap<RootStackParamList> = Object.fromEntries(
  ROUTES.flatMap((row) => {
    if (!('path' in row)) return [];
    return [[row.name, 'parse' in row ? { path: row.path, parse: row.parse } : row.path]];
  }),
);

/** The screen each route is opened from, for the routes that name one. */
const OPENS_FROM: ReadonlyMap<string, string> = new Map(
  ROUTES.flatMap((row) => ('opensFrom' in row ? [[row.name, row.opensFrom]] : [])),
);

/**
 * The state of an address, with the screen its route is opened from put back beneath it: closing
 * a scanner reloaded by its address returns to the list or page that opened it, not to Home.
 */
function stateWithOpener(
  path: string,
  options: Parameters<typeof getStateFromPath>[1],
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  if (!state) return state;
  const top = state.routes[state.routes.length - 1];
  const opener = top ? OPENS_FROM.get(top.name) : undefined;
  if (!opener || state.routes.some((route) => route.name === opener)) return state;
  const routes = [...state.routes.slice(0, -1), { name: opener }, top];
  return { ...state, routes, index: routes.length - 1 } as typeof state;
}

/**
 * Addresses on the web: every route that is opened by name has its own path, so the browser's
 * back button pops the stack and a reload comes back to the screen, with Home beneath it.
 * Parameters beyond the path (a title, a page) travel in the query; callbacks never do (they
 * mean nothing after a reload, and their source has no place in an address).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => getPathFromState(withoutCallbacks(state), options),
  getStateFromPath: stateWithOpener,
  config: { initialRouteName: ROUTES[0].name, screens },
};
