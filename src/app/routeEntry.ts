import type { ComponentType } from 'react';

import type { FrameOptions } from './frameOptions';
import type { RouteName } from './navigationTypes';

/** The browser tab's title for a screen with title `title`. */
export const documentTitleOf = (title: string | undefined) =>
  title ? `${title} · BrevonNative` : 'BrevonNative';

/** One route of the screen stack. */
export interface RouteEntry {
  name: RouteName;
  // Screens take the stack's properties or none; the table cannot name each one's own type.
  screen: ComponentType<any>;
  /** The stack draws its header bar above the screen. */
  header: boolean;
  /** A fixed header title; screens with a `title` parameter show that instead. */
  title?: string;
  /** The title comes from the route's `title` parameter. */
  titleFromParams?: boolean;
  frame?: Partial<FrameOptions>;
}
