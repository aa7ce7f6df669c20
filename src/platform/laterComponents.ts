/**
 * Library components that come with a later part of the app's code (in the browser: the list,
 * the modal window and the image, see onDemand.web.tsx). The part's loader provides them when it
 * has come; the stand-ins wait for them without fetching anything.
 */
import type { FlatList, Image, Modal } from 'react-native';

import { laterValue } from './laterValue';

export interface LaterComponents {
  FlatList: typeof FlatList;
  Image: typeof Image;
  Modal: typeof Modal;
}

const components = laterValue<LaterComponents>();

/** Makes the components known, and tells whoever waits for them. */
export const provideLaterComponents = components.provide;

/** The components once provided; nothing before. */
export const laterComponents = components.current;

/** Calls `listener` once the components are provided; gives the way to stop listening. */
export const onLaterComponents = components.onProvided;
