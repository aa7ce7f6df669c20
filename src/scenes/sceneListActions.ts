/** What the scenes list's "Add" does with the store: a new draft within the limits, or a warning. */
import type { AppThunk } from '../app/store';
import { showWarning } from '../app/showWarning';
import { createDraftScene, createDraftSecScene } from './sceneActions';
import { proposeNewScene } from './sceneScreenRules';
import { DRAFT_ID_PREFIX } from './sceneTables';
import {
  maxScenesSelector,
  maxSecScenesSelector,
  scenesToNameDictSelector,
  secScenesToNameDictSelector,
} from './sceneViewSelectors';

/** The new draft's id and proposed name. */
export interface NewDraft {
  scened: string;
  name: string;
}

/**
 * Creates a draft scene (or security scene) with a free numbered name, unless the limit is
 * unknown or reached: then it shows the warning and gives nothing.
 */
export function addSceneDraft(isSecurity: boolean): AppThunk<NewDraft | undefined> {
  return (dispatch, getState) => {
    const state = getState();
    const scened = `${DRAFT_ID_PREFIX}${Date.now()}`;
    const proposal = isSecurity
      ? proposeNewScene(true, maxSecScenesSelector(state), secScenesToNameDictSelector(state))
      : proposeNewScene(false, maxScenesSelector(state), scenesToNameDictSelector(state));
    if ('warning' in proposal) {
      dispatch(showWarning(proposal.warning));
      return undefined;
    }
    dispatch(
      isSecurity
        ? createDraftSecScene(scened, proposal.name)
        : createDraftScene(scened, proposal.name),
    );
    return { scened, name: proposal.name };
  };
}
