/**
 * An arm or disarm that did not go through, as the scenes list's tile and the security scene
 * editor tell it: a person who believes the house is armed when it is not must be told.
 */
import type { RootState } from '../app/store';
import { ownValue } from '../interfaces/valueHelpers';
import type { SecSceneStateRefusal } from './sceneSlice';
import type { SceneParams } from './sceneViewSelectors';
import { sameValue } from './sceneWire';

/** The text told for a failed arm or disarm. */
export function stateRefusalText(refusal: Readonly<SecSceneStateRefusal>): string {
  if (refusal.arm === 1) {
    return refusal.refused
      ? 'Not armed: the portal refused to arm it.'
      : 'Not armed: the portal did not confirm the arming.';
  }
  return refusal.refused
    ? 'Not disarmed: the portal refused to disarm it.'
    : 'Not disarmed: the portal did not confirm the disarming.';
}

/**
 * The text of the last failed arm or disarm of a security scene (parameters with `scened`), told
 * until the next one or until the portal's list shows the scene changed since; else nothing.
 */
export function secSceneStateRefusalSelector(
  state: RootState,
  params: SceneParams,
): string | undefined {
  const id = params.scened === undefined || params.scened === null ? '' : String(params.scened);
  const refusal = ownValue(state.scene.sceneMeta, id)?.stateRefusal;
  if (!refusal) return undefined;
  const listed = ownValue(state.scene.secScenes, id);
  if (
    listed &&
    (!sameValue(listed.armed, refusal.armed) || !sameValue(listed.utime, refusal.utime))
  ) {
    return undefined;
  }
  return stateRefusalText(refusal);
}
