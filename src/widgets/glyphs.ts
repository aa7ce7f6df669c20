import { createGlyphSet } from '../platform/iconFont';

/**
 * The glyphs of the Material Design icon font that the pictures draw, by name, with their code
 * points in that font. Only these go into the app, not the font's whole map of some 7000 names:
 * a picture that needs another glyph adds it here, with the code point the font's own map gives.
 */
export const GLYPH_MAP = {
  'alarm-light-outline': 0xf0bea,
  alert: 0xf0026,
  battery: 0xf0079,
  blinds: 0xf00ac,
  'brightness-6': 0xf00df,
  'chart-bell-curve-cumulative': 0xf0fa7,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-right': 0xf0142,
  chip: 0xf061a,
  'door-closed-lock': 0xf10af,
  'door-open': 0xf081c,
  'email-alert-outline': 0xf0d42,
  'fire-alert': 0xf15d7,
  'flash-alert': 0xf0ef7,
  garage: 0xf06d9,
  gauge: 0xf029a,
  'home-flood': 0xf0efa,
  'lightbulb-on-outline': 0xf06e9,
  lock: 0xf033e,
  'meter-electric': 0xf1a57,
  'meter-gas': 0xf1a59,
  'minus-circle': 0xf0376,
  'molecule-co': 0xf12fe,
  'molecule-co2': 0xf07e4,
  'motion-sensor': 0xf0d91,
  'movie-open-outline': 0xf0fcf,
  'palette-outline': 0xf0e0c,
  pencil: 0xf03eb,
  'play-circle-outline': 0xf040d,
  plus: 0xf0415,
  'plus-circle-outline': 0xf0419,
  'qrcode-scan': 0xf0433,
  remote: 0xf0454,
  'router-wireless': 0xf0469,
  'shield-home-outline': 0xf0ccb,
  'shield-lock': 0xf099d,
  'shield-off-outline': 0xf099c,
  'slash-forward': 0xf0fdf,
  'smoke-detector': 0xf0392,
  'snowflake-alert': 0xf0f29,
  thermometer: 0xf050f,
  thermostat: 0xf0393,
  'toggle-switch-outline': 0xf0a1a,
  'trash-can-outline': 0xf0a7a,
  'tune-variant': 0xf1542,
  water: 0xf058c,
  'water-alert': 0xf1502,
  'water-percent': 0xf058e,
  'water-pump': 0xf058f,
  'weather-windy': 0xf059d,
  'z-wave': 0xf0aea,
} as const;

/** A glyph of the icon font the pictures are drawn from. */
export type GlyphName = keyof typeof GLYPH_MAP;

/**
 * The family name the icon font is registered under. It is the one the full icon set uses, so
 * the font loads once and draws the same whichever component asks for it.
 */
export const GLYPH_FONT_FAMILY = 'material-community';

/** The icon font file shipped with the icon library (the full set's own file). */
const GLYPH_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** Draws one glyph of `GLYPH_MAP` (`name`, `size`, `color`, text styles). */
export const Glyph = createGlyphSet(GLYPH_MAP, GLYPH_FONT_FAMILY, GLYPH_FONT);
