import { useEffect, type RefObject } from 'react';

import type { HomeMemory } from '../app/homeMemory';
import { useAppSelector } from '../app/hooks';
import type { HomeNavigation } from '../app/navigationTypes';
import { passwordPromptSelector } from './portalSelectors';

/**
 * Opens the Accounts page when a home's password could not be kept or read (no login was sent;
 * the page opens that home's form with the reason), once for each time it happens.
 */
export function usePasswordPrompt(navigation: HomeNavigation, memoryRef: RefObject<HomeMemory>) {
  const prompt = useAppSelector(passwordPromptSelector);
  useEffect(() => {
    if (!prompt) {
      memoryRef.current.passwordPromptShownFor = null;
      return;
    }
    if (memoryRef.current.passwordPromptShownFor === prompt.id) return;
    memoryRef.current.passwordPromptShownFor = prompt.id;
    navigation.navigate('brevonui.Misc', { showPage: 1 });
  }, [prompt, navigation, memoryRef]);
}
