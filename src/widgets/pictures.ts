import type { ImageSourcePropType } from 'react-native';

import type { GlyphName } from './glyphs';
import { colors } from './palette';

export type { GlyphName };

/** A picture drawn from the icon font; `overlay` is a second glyph drawn over it, `dim` fades the first. */
export interface GlyphPicture {
  kind: 'glyph';
  glyph: GlyphName;
  /** The colour used when the caller gives none. */
  color: string;
  /** What a screen reader says for the picture. */
  label: string;
  overlay?: GlyphName;
  dim?: boolean;
}

/** A picture drawn from an image file of the app's own (backgrounds, logos). */
export interface ImagePicture {
  kind: 'image';
  source: ImageSourcePropType;
  label: string;
}

/** One entry of the picture set. */
export type Picture = GlyphPicture | ImagePicture;

const glyph = (
  name: GlyphName,
  label: string,
  color: string = colors.blue,
  extra: Pick<GlyphPicture, 'overlay' | 'dim'> = {},
): GlyphPicture => ({ kind: 'glyph', glyph: name, color, label, ...extra });

const image = (source: ImageSourcePropType, label: string): ImagePicture => ({
  kind: 'image',
  source,
  label,
});

/** The named picture set: controls and screens name a picture, never a file or a glyph. */
export const PICTURES = {
  appPageBG: image(require('../../assets/images/appPageBG.png'), 'Background'),
  appBG: image(require('../../assets/images/appBG.png'), 'Background'),
  armedSecurityScene: glyph('shield-lock', 'Armed'),
  companyLogo: image(require('../../assets/images/companyLogo.png'), 'Brevon'),
  createNew: glyph('plus-circle-outline', 'Create new', colors.orange),
  delete_1: glyph('trash-can-outline', 'Delete', colors.danger),
  delete_2: glyph('minus-circle', 'Delete', colors.danger),
  disarmedSecurityScene: glyph('shield-off-outline', 'Disarmed'),
  interface_alarm: glyph('alarm-light-outline', 'Alarm'),
  interface_alarm_access: glyph('door-closed-lock', 'Access control alarm'),
  interface_alarm_co: glyph('molecule-co', 'Carbon monoxide alarm'),
  interface_alarm_co2: glyph('molecule-co2', 'Carbon dioxide alarm'),
  interface_alarm_electric: glyph('flash-alert', 'Power alarm'),
  interface_alarm_fire: glyph('fire-alert', 'Fire alarm'),
  interface_alarm_water: glyph('water-alert', 'Water alarm'),
  interface_basic: glyph('tune-variant', 'Basic'),
  interface_barrierop: glyph('garage', 'Barrier operator'),
  interface_battery: glyph('battery', 'Battery'),
  interface_binarysensor: glyph('motion-sensor', 'Sensor'),
  interface_binarysensor_co: glyph('molecule-co', 'Carbon monoxide sensor'),
  interface_binarysensor_co2: glyph('molecule-co2', 'Carbon dioxide sensor'),
  interface_binarysensor_door: glyph('door-open', 'Door sensor'),
  interface_binarysensor_fire: glyph('smoke-detector', 'Smoke sensor'),
  interface_binarysensor_ice: glyph('snowflake-alert', 'Freeze sensor'),
  interface_binarysensor_water: glyph('home-flood', 'Water sensor'),
  interface_binaryswitch: glyph('toggle-switch-outline', 'Switch'),
  interface_colorswitch: glyph('palette-outline', 'Colour switch'),
  interface_doorlock: glyph('lock', 'Door lock'),
  interface_generic: glyph('chip', 'Device'),
  interface_meter: glyph('gauge', 'Meter'),
  interface_meter_electric: glyph('meter-electric', 'Electricity meter'),
  interface_meter_gas: glyph('meter-gas', 'Gas meter'),
  interface_meter_water: glyph('water-pump', 'Water meter'),
  interface_multilevelsensor: glyph('chart-bell-curve-cumulative', 'Sensor'),
  interface_multilevelsensor_co: glyph('molecule-co', 'Carbon monoxide level'),
  interface_multilevelsensor_co2: glyph('molecule-co2', 'Carbon dioxide level'),
  interface_multilevelsensor_humidity: glyph('water-percent', 'Humidity'),
  interface_multilevelsensor_luminance: glyph('brightness-6', 'Luminance'),
  interface_multilevelsensor_temperature: glyph('thermometer', 'Temperature'),
  interface_multilevelsensor_velocity: glyph('weather-windy', 'Velocity'),
  interface_multilevelsensor_water: glyph('water', 'Water level'),
  interface_multilevelswitch_lightbulb: glyph('lightbulb-on-outline', 'Dimmer'),
  interface_multilevelswitch_window: glyph('blinds', 'Window covering'),
  interface_remotecontrol: glyph('remote', 'Remote control'),
  interface_thermostat: glyph('thermostat', 'Thermostat'),
  interface_zipgateway: glyph('router-wireless', 'Z/IP Gateway'),
  loginPageBG: image(require('../../assets/images/loginPageBG.png'), 'Background'),
  loginPageCompanyLogo: image(require('../../assets/images/loginPageCompanyLogo.png'), 'Brevon'),
  'mail-alert': glyph('email-alert-outline', 'Notification'),
  menu_tick: glyph('check', 'Active', colors.orange),
  nodeCollapsed: glyph('chevron-right', 'Expand'),
  nodeExpanded: glyph('chevron-down', 'Collapse'),
  playScene: glyph('play-circle-outline', 'Run scene', colors.orange),
  plus: glyph('plus', 'Add', colors.orange),
  scene_icon: glyph('movie-open-outline', 'Scene'),
  security_scene_icon: glyph('shield-home-outline', 'Security scene'),
  'tick-hov': glyph('checkbox-blank-outline', 'Not selected', colors.grey),
  tick: glyph('checkbox-marked', 'Selected', colors.orange),
  warning: glyph('alert', 'Warning', colors.danger),
  zwaveApp: image(require('../../assets/images/zwaveApp.png'), 'Brevon'),
  zwaveoff: glyph('z-wave', 'Z-Wave disconnected', colors.grey, {
    overlay: 'slash-forward',
    dim: true,
  }),
  zwaveon: glyph('z-wave', 'Z-Wave connected', colors.orange),
  zwaveS2Scan: glyph('qrcode-scan', 'Scan QR code'),
  pencil: glyph('pencil', 'Edit'),
} as const satisfies Record<string, Picture>;

/** A name of the picture set. */
export type PictureName = keyof typeof PICTURES;

/** The length of a file ending such as ".png", accepted after a picture's name. */
const FILE_ENDING_LENGTH = 4;

function entry(name: string): Picture | undefined {
  return Object.prototype.hasOwnProperty.call(PICTURES, name)
    ? PICTURES[name as PictureName]
    : undefined;
}

/**
 * The picture of a name: the name as given, else the name without its last four characters
 * ("tick.png" finds "tick"); undefined for a name not in the set.
 */
export function findPicture(name: string | undefined | null): Picture | undefined {
  if (!name) return undefined;
  return entry(name) ?? entry(name.slice(0, -FILE_ENDING_LENGTH));
}
