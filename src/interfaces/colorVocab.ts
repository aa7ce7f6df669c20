/**
 * Colour switch components: the title of each colour component and the tint of its slider, keyed
 * by the Z-Wave colour component id. A component id without a row has no slider.
 */

/** The shape every colour component row has: `color` is an RGB hex text. */
interface ColorComponentShape {
  readonly title: string;
  readonly color: string;
}

/** Colour components by component id: title and slider tint. */
export const COLOR_SWITCH_COLOR_INDICES = {
  0: { title: 'Warm White', color: '#FFF1BE' },
  1: { title: 'Cold White', color: '#EBEEF9' },
  2: { title: 'Red', color: '#FF0000' },
  3: { title: 'Green', color: '#00FF00' },
  4: { title: 'Blue', color: '#0000FF' },
  5: { title: 'Amber', color: '#FFC200' },
  6: { title: 'Cyan', color: '#00FFFF' },
  7: { title: 'Purple', color: '#69279E' },
} as const satisfies Readonly<Record<number, ColorComponentShape>>;

/** A colour component id that has a row. */
export type ColorComponentId = keyof typeof COLOR_SWITCH_COLOR_INDICES;
/** A row of `COLOR_SWITCH_COLOR_INDICES`. */
export type ColorComponentEntry = (typeof COLOR_SWITCH_COLOR_INDICES)[ColorComponentId];
