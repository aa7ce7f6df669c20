import { createContext, useContext, useRef, type RefObject } from 'react';

/**
 * What the Home screen remembers of what it has already done: the first-start visit to the
 * Accounts page, and the home whose password prompt it last opened. Held above the screen when
 * the Home screen may be drawn twice in one run (on the web it is drawn before the screen stack
 * has loaded, and again inside it), so that neither happens twice; otherwise the screen's own.
 */
export interface HomeMemory {
  accountsPromptDone: boolean;
  passwordPromptShownFor: string | null;
}

export const newHomeMemory = (): HomeMemory => ({
  accountsPromptDone: false,
  passwordPromptShownFor: null,
});

export const HomeMemoryContext = createContext<RefObject<HomeMemory> | null>(null);

/** The Home memory held above the screen, or the screen's own when none is. */
export function useHomeMemory(): RefObject<HomeMemory> {
  const own = useRef(newHomeMemory());
  return useContext(HomeMemoryContext) ?? own;
}
