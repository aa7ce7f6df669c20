/** How the frame draws around one screen. */
export interface FrameOptions {
  /** The screen has no header: the gateway-link icon moves clear of the status bar. */
  navBarHidden: boolean;
  /** Draw the gateway-link icon over the screen. */
  showPortalIcon: boolean;
  /** Colour of the gateway-link icon. */
  portalIconColor: string;
  /** Draw the dark corner behind the icon. */
  showBg: boolean;
}

export const DEFAULT_FRAME_OPTIONS: FrameOptions = {
  navBarHidden: false,
  showPortalIcon: true,
  portalIconColor: 'white',
  showBg: true,
};

/** The defaults with the options a route sets. */
export function frameOptionsOf(options: Partial<FrameOptions> = {}): FrameOptions {
  return { ...DEFAULT_FRAME_OPTIONS, ...options };
}

/** The vertical keyboard offset on iOS: the header's height when there is one. */
export function keyboardOffsetOf(options: FrameOptions): number {
  return options.navBarHidden ? 0 : 64;
}

/**
 * The Home screen's frame (its row of the route table): no header, so the icon keeps clear of the
 * status bar, and no dark corner. Also the frame of the Home drawn while the screen stack loads.
 */
export const HOME_FRAME: Partial<FrameOptions> = { navBarHidden: true, showBg: false };
