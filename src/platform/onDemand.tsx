/**
 * Library components that the first drawing of the app never shows, their code run when one is
 * first drawn rather than at start. In the browser, running a module costs the start its
 * compilation as well: the list (with its scroll view and virtualisation) and the modal window
 * (with its animation and focus trap) are a tenth of what the start would otherwise run, and Home
 * shows neither before the network answers.
 *
 * Each is taken with a destructured `require` of `react-native`, which the web build maps to the
 * component's own module, as it does an import.
 */
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type {
  FlatList as FlatListClass,
  Image as ImageComponent,
  Modal as ModalComponent,
} from 'react-native';

/** The component `load` gives, standing in for it from the start and loading it when first drawn. */
function onDemand<C extends ComponentType<any>>(load: () => C): C {
  const loaded: { component?: C } = {};
  function OnDemand(props: ComponentProps<C>) {
    loaded.component ??= load();
    return createElement(loaded.component, props);
  }
  return OnDemand as unknown as C;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded when first drawn */

/** react-native's `FlatList`. */
export const FlatList = onDemand((): typeof FlatListClass => {
  const { FlatList: component }: typeof import('react-native') = require('react-native');
  return component;
});

/** react-native's `Modal`. */
export const Modal = onDemand((): typeof ModalComponent => {
  const { Modal: component }: typeof import('react-native') = require('react-native');
  return component;
});

/** react-native's `Image`: the pictures drawn as images (logos) are on no screen's first drawing. */
export const Image = onDemand((): typeof ImageComponent => {
  const { Image: component }: typeof import('react-native') = require('react-native');
  return component;
});
