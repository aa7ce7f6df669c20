import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the controls are drawn on: "light" (white and light backgrounds, the default) or "dark"
 * (the dark blue and the branded picture). Controls that draw orange text pick their shade by it.
 */
export type Surface = 'light' | 'dark';

const SurfaceContext = createContext<Surface>('light');

/** The surface the component is drawn on, as the nearest `OnSurface` around it says. */
export function useSurface(): Surface {
  return useContext(SurfaceContext);
}

/** Properties of `OnSurface`. */
export interface OnSurfaceProps {
  surface: Surface;
  children?: ReactNode;
}

/**
 * Tells the controls inside what they are drawn on. `BrandedContainer` says "dark" and the modal
 * windows "light"; a white box over the branded background, or a dark panel of a screen of its
 * own, says so with this.
 */
export function OnSurface({ surface, children }: OnSurfaceProps) {
  return <SurfaceContext.Provider value={surface}>{children}</SurfaceContext.Provider>;
}
