/**
 * Library components that come with a later part of the app's code (in the browser: the list,
 * the modal window and the image, see onDemand.web.tsx). The part's loader provides them when it
 * has come; the stand-ins wait for them without fetching anything.
 */
import type { FlatList, Image, Modal } from 'react-native';

export interface LaterComponents {
  FlatList: typeof FlatList;
  Image: typeof Image;
  Modal: typeof Modal;
}

let provided: LaterComponents | undefined;
const waiting = new Set<() => void>();

/** Makes the components known, and tells whoever waits for them. */
export function provideLaterComponents(components: LaterComponents): void {
  provided = components;
  const listeners = [...waiting];
  waiting.clear();
  listeners.forEach((listener) => listener());
}

/** The components once provided; nothing before. */
export function laterComponents(): LaterComponents | undefined {
  return provided;
}

/** Calls `listener` once the components are provided; gives the way to stop listening. */
export function onLaterComponents(listener: () => void): () => void {
  if (provided !== undefined) return () => {};
  waiting.add(listener);
  return () => waiting.delete(listener);
}
