import { iconForDevice } from '../interfaces/devTypes';
import { filteredSortedEpsSelector } from '../interfaces/groupingSelectors';
import { homeSceneRowsSelector } from './homeSelectors';
import type { HomeViews } from './homeViews';

/** The Home screen's views over the store (see homeViews.ts). */
export const HOME_VIEWS: HomeViews = {
  sceneRows: homeSceneRowsSelector,
  devices: filteredSortedEpsSelector,
  iconForDevice,
};
