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
