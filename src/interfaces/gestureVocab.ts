/**
 * Central scene gestures: the text of each key attribute a central scene report carries, for the
 * sentence "Button <scene number> is <gesture>".
 */

/** Gesture texts indexed by the reported key attribute. */
export const CENTRAL_SCENE_GESTURES = [
  'Pressed 1 time',
  'Released',
  'Held Down',
  'Pressed 2 time',
  'Pressed 3 time',
  'Pressed 4 time',
  'Pressed 5 time',
] as const;

/** A gesture text. */
export type CentralSceneGesture = (typeof CENTRAL_SCENE_GESTURES)[number];
