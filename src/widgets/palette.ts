/** The app's colours, each with the role it plays on screen. */
export const colors = {
  /** Backgrounds that let the branded picture show. */
  transparent: 'transparent',
  /** Text and icons on the branded background. */
  white: '#ffffff',
  /** Borders, the inactive slider track; too light for text on white (2.3:1): see `greyText`. */
  grey: '#aaaaaa',
  /** Same as `grey`. */
  gray: '#aaaaaa',
  /** Grey labels and secondary text on white and light backgrounds (4.9:1 on white). */
  greyText: '#707070',
  /**
   * The accent: outlines, switches, tints, week days that are on, and text on the dark blue.
   * Too light for text on white (2.5:1), and white text on it: see `orangeText`.
   */
  orange: '#eb8f2d',
  /**
   * The accent where text is drawn on white or light backgrounds (buttons, links, segments), and
   * behind white text (selected segments, pills): 4.9:1 against white either way.
   */
  orangeText: '#a85e10',
  /** Destructive buttons (Delete), the alarm warning icon. */
  danger: '#e1251b',
  /** Header titles, selected items in lists on white. */
  blue: '#1f2c4a',
  /** Tag labels: `blue` at 75% opacity. */
  taglabel: 'rgba(31, 44, 74, 0.75)',
  /** Plain black, for text on white where no role colour applies. */
  black: '#000000',
  /** The dimmed background behind transparent modal windows (black at 25%). */
  modalShade: '#00000040',
  /** A light grey: the background of an active link, outlines on white. */
  lightGrey: '#dddddd',
  /** A finished operation's mark of success. */
  success: '#2e8b3d',
  /** The dark corner behind the gateway-link icon (black at 40%). */
  cornerShade: 'rgba(0,0,0,0.4)',
  /**
   * Bars over the branded background: white at 97%, the least that keeps `orangeText` on the bar
   * at 4.5:1 over any part of the picture, black included.
   */
  barShade: 'rgba(255,255,255,0.97)',
} as const;

/** A colour of the palette. */
export type PaletteColor = (typeof colors)[keyof typeof colors];

/** Text sizes. */
export const sizes = {
  h1: 34,
  h2: 28,
  h3: 20,
  h4: 16,
  p: 14,
  normal: 14,
  small: 12,
} as const;

/** Spacings between and around controls. */
export const spacing = {
  large: 16,
  medium: 8,
  small: 4,
} as const;
