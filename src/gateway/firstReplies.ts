/**
 * Which of the home's lists have had their first reply since the account was chosen: until then a
 * screen shows that it is loading, never that the list is empty. Kept in the account slice (its
 * cases are registered on the account slice's reducer) and cleared with the per-account data; a
 * re-login after an ended session keeps them, as it keeps the values.
 */
import type { PlainReducerBuilder } from '../app/createPlainReducer';
import type { AccountState } from './accountSlice';

/** The lists whose first reply is waited for, by the portal result that brings it. */
export const FIRST_REPLY_OF = {
  FETCH_NODES_FULFILLED: 'nodes',
  FETCH_EPS_FULFILLED: 'eps',
  FETCH_SCENES_FULFILLED: 'scenes',
  FETCH_SECSCENES_FULFILLED: 'secScenes',
  ZWNET_DESC_FULFILLED: 'desc',
  ZW_INFO_FULFILLED: 'info',
} as const;

export type FirstReply = (typeof FIRST_REPLY_OF)[keyof typeof FIRST_REPLY_OF];
export type FirstReplies = Readonly<Partial<Record<FirstReply, true>>>;

export const NO_FIRST_REPLIES: FirstReplies = Object.freeze({});

/** The first replies held in an account slice (none in a slice made before they were kept). */
export function firstRepliesOf(state: Pick<AccountState, 'firstReplies'>): FirstReplies {
  return state.firstReplies ?? NO_FIRST_REPLIES;
}

/** Registers the first-reply cases on the account slice's reducer. */
export function addFirstReplyCases(builder: PlainReducerBuilder<AccountState>): void {
  for (const [type, list] of Object.entries(FIRST_REPLY_OF) as [string, FirstReply][]) {
    builder.addCase(type, (state) => {
      const held = firstRepliesOf(state);
      return held[list] ? state : { ...state, firstReplies: { ...held, [list]: true } };
    });
  }
}
