import { useCallback } from 'react';

import type { AppStackScreenProps } from '../app/navigationTypes';
import { SceneItemPicker } from './SceneItemPicker';
import type { SceneRecord } from './sceneSlice';

/** What the picker screen may be opened with: the list it adds to and what takes the new item. */
export interface SceneItemAddParams {
  scened?: string;
  type?: string;
  onAdd?: (item: SceneRecord) => void;
}

/**
 * The item picker as a screen of its own: it adds the chosen item through the `onAdd` it was
 * opened with and goes back; "Cancel" only goes back.
 */
export function SceneItemAddScreen({
  navigation,
  route,
}: AppStackScreenProps<'brevonui.SceneItemAdd'>) {
  const params = (route.params ?? {}) as SceneItemAddParams;
  const { onAdd } = params;
  const cancel = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const add = useCallback(
    (item: SceneRecord) => {
      onAdd?.(item);
      cancel();
    },
    [onAdd, cancel],
  );
  return (
    <SceneItemPicker
      scened={params.scened ?? ''}
      type={params.type ?? 'action'}
      onAdd={add}
      onCancel={cancel}
    />
  );
}
