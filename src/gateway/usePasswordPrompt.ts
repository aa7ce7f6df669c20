import { useEffect, useRef } from 'react';

import { useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { passwordPromptSelector } from './portalSelectors';

/**
 * Opens the Accounts page when a home's password could not be kept or read (no login was sent;
 * the page opens that home's form with the reason), once for each time it happens.
 */
export function usePasswordPrompt(navigation: AppStackScreenProps<'brevonui.Home'>['navigation']) {
  const prompt = useAppSelector(passwordPromptSelector);
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    if (!prompt) {
      shownFor.current = null;
      return;
    }
    if (shownFor.current === prompt.id) return;
    shownFor.current = prompt.id;
    navigation.navigate('brevonui.Misc', { showPage: 1 });
  }, [prompt, navigation]);
}
