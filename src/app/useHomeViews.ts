import { HOME_VIEWS } from './homeViewSet';
import type { HomeViews } from './homeViews';

/** The Home screen's views (see homeViews.ts): on phones they are there from the start. */
export function useHomeViews(): HomeViews {
  return HOME_VIEWS;
}
