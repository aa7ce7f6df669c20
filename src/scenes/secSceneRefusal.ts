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

/** What the editor and the tile tell of the last arm or disarm: its refusal, or its wait. */
export interface SecSceneStateNote {
  text: string;
  /** A refusal is an alert; a wait is not. */
  refused: boolean;
}

/** What is told while an arm or disarm waits for the portal's list to show it. */
const ARMING: SecSceneStateNote = { text: 'Arming: waiting for the portal…', refused: false };
const DISARMING: SecSceneStateNote = { text: 'Disarming: waiting for the portal…', refused: false };

// One note per refusal text, so that a view of it gives the very same note every time.
const refusalNotes = new Map<string, SecSceneStateNote>();
function refusalNote(text: string): SecSceneStateNote {
  let note = refusalNotes.get(text);
  if (!note) {
    note = { text, refused: true };
    refusalNotes.set(text, note);
  }
  return note;
}

/**
 * The last failed arm or disarm of a security scene (parameters with `scened`), as
 * `secSceneStateRefusalSelector` tells it; else the one asked of the portal while the list still
 * shows the scene as it was when asked and not yet in the state asked for; else nothing.
 */
export function secSceneStateNoteSelector(
  state: RootState,
  params: SceneParams,
): SecSceneStateNote | undefined {
  const refusal = secSceneStateRefusalSelector(state, params);
  if (refusal) return refusalNote(refusal);
  const id = params.scened === undefined || params.scened === null ? '' : String(params.scened);
  const request = ownValue(state.scene.sceneMeta, id)?.stateRequest;
  if (!request) return undefined;
  const listed = ownValue(state.scene.secScenes, id);
  if (!listed) return undefined;
  if (sameValue(listed.armed, request.arm)) return undefined;
  if (!sameValue(listed.armed, request.armed) || !sameValue(listed.utime, request.utime)) {
    return undefined;
  }
  return request.arm === 1 ? ARMING : DISARMING;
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
