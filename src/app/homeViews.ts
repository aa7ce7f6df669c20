/**
 * What the Home screen's lists are drawn from: its scene rows and its devices from the store, and
 * each device's picture. In the browser they come with the later part of the app's code (see
 * useHomeViews.web.ts): the home's scenes and devices only arrive with the polling, which comes
 * with that part, so the first drawing of Home lists none, and the start's own script carries
 * none of the selectors, tables and orderings behind the lists.
 */
import type { EpRecord } from '../network/epsSlice';
import { laterValue } from '../platform/laterValue';
import type { HomeSceneRow } from './homeSelectors';
import type { RootState } from './store';

export interface HomeViews {
  /** The scenes list's rows: security scenes first, then scenes. */
  sceneRows(state: RootState): readonly HomeSceneRow[];
  /** The devices list's endpoints, filtered and in their order. */
  devices(state: RootState): readonly EpRecord[];
  /** The picture of a device of these generic and specific types. */
  iconForDevice(
    generic: string | number | undefined,
    specific: string | number | undefined,
  ): string;
}

const NO_ROWS: readonly HomeSceneRow[] = [];
const NO_DEVICES: readonly EpRecord[] = [];

/** The views before they have come: nothing listed. */
export const NO_HOME_VIEWS: HomeViews = {
  sceneRows: () => NO_ROWS,
  devices: () => NO_DEVICES,
  iconForDevice: () => '',
};

const views = laterValue<HomeViews>();

/** Makes the views known, and tells whoever waits for them. */
export const provideHomeViews = views.provide;

/** The views once provided; nothing before. */
export const providedHomeViews = views.current;

/** Calls `listener` once the views are provided; gives the way to stop listening. */
export const onHomeViews = views.onProvided;
