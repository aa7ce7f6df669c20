/**
 * Browser twin of onDemand.tsx: the list (with its scroll view and virtualisation), the modal
 * window (with its animation and focus trap) and the image come with the later part of the app's
 * code, which the browser fetches once Home is drawn. The start's own script then carries none of
 * them, and the browser reads that script before it runs any of it. Until the later part has come
 * a stand-in draws nothing; no first drawing shows any of the three.
 */
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { laterComponents, onLaterComponents, type LaterComponents } from './laterComponents';

/** The component `name` of the later part, standing in for it until the part has come. */
function onDemand<K extends keyof LaterComponents>(name: K): LaterComponents[K] {
  function OnDemand(props: object) {
    const components = useSyncExternalStore(onLaterComponents, laterComponents, laterComponents);
    return components ? createElement(components[name] as ComponentType<object>, props) : null;
  }
  return OnDemand as unknown as LaterComponents[K];
}

/** react-native's `FlatList`. */
export const FlatList = onDemand('FlatList');

/** react-native's `Modal`. */
export const Modal = onDemand('Modal');

/** react-native's `Image`: the pictures drawn as images (logos) are on no screen's first drawing. */
export const Image = onDemand('Image');
