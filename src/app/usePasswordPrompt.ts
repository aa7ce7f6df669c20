import { useEffect } from 'react';

import { passwordPromptSelector } from '../gateway/portalSelectors';
import { useAppDispatch, useAppSelector } from './hooks';
import type { HomeNavigation } from './navigationTypes';
import { PASSWORD_PROMPT_SHOWN } from './uiSlice';

/**
 * Opens the Accounts page when a home's password could not be kept or read (no login was sent;
 * the page opens that home's form with the reason), once for each time it happens. What was
 * opened is recorded in the store, so a Home drawn anew in the same run does not open it again.
 */
export function usePasswordPrompt(navigation: HomeNavigation) {
  const prompt = useAppSelector(passwordPromptSelector);
  const shownFor = useAppSelector((state) => state.ui.homePrompts.passwordPromptFor);
  const dispatch = useAppDispatch();
  useEffect(() => {
    const id = prompt?.id ?? null;
    if (id === shownFor) return;
    dispatch(PASSWORD_PROMPT_SHOWN(id));
    if (id !== null) navigation.navigate('brevonui.Misc', { showPage: 1 });
  }, [prompt, shownFor, navigation, dispatch]);
}
