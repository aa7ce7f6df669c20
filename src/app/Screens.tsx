import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { HOME_FRAME } from './frameOptions';
import { HomeScreen } from './HomeScreen';
import { loadLaterScreens } from './laterCode';
import type { OpenRequest } from './Navigation';
import type { HomeNavigation, RouteName } from './navigationTypes';
import { ReloadBoundary } from './ReloadBoundary';
import { withFrame } from './ScreenFrame';
import { startsAtHome, startupSettled } from './startup';
import type { RootState } from './store';

/** Home as the stack draws it (its row in routes.tsx), drawn while the stack loads. */
const FramedHome = withFrame(HomeScreen, HOME_FRAME);

/**
 * The app's screens: the screen stack, with Home at its bottom. Until the stack's code has come,
 * Home is drawn in its frame on its own; a screen it asks for meanwhile opens once the stack is
 * there. A failure to load the code is shown, with "Reload".
 */
export function Screens() {
  const store = useStore<RootState>();
  // The screen stack comes with the later part of the app's code. At Home's address it is asked
  // for once the start-up's login is out; at any other address Home is only drawn until the
  // stack is there, and the code was asked for as the app started (index.ts).
  const [stack] = useState(() => {
    const atHome = startsAtHome();
    const code = (atHome ? startupSettled(store).then(loadLaterScreens) : loadLaterScreens()).then(
      (later) => later.Navigation,
    );
    return {
      atHome,
      code,
      Navigation: lazy(() => code.then((Navigation) => ({ default: Navigation }))),
    };
  });
  const { Navigation } = stack;
  // Away from Home the stack is drawn as soon as its code is there, by drawing these screens
  // again: left to Suspense alone, content that follows a fallback is held back until 300 ms
  // after the fallback was shown, and longer while the portal's replies keep the page busy.
  const [, setStackCame] = useState(false);
  useEffect(() => {
    if (stack.atHome) return;
    let mounted = true;
    stack.code.then(
      () => mounted && setStackCame(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [stack]);
  const [opened] = useState<OpenRequest[]>([]);
  const navigation = useMemo<HomeNavigation>(() => {
    const open = (name: RouteName, params?: object) => {
      opened.push({ name, params });
    };
    return { navigate: open as HomeNavigation['navigate'] };
  }, [opened]);
  return (
    <ReloadBoundary>
      <Suspense fallback={<FramedHome navigation={navigation} />}>
        <Navigation opened={opened} />
      </Suspense>
    </ReloadBoundary>
  );
}
