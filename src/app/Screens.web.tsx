import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeMemoryContext, newHomeMemory } from './homeMemory';
import { HomeWithPopups } from './HomeWithPopups';
import type { OpenRequest } from './Navigation';
import type { HomeNavigation, RouteName } from './navigationTypes';
import { documentTitleOf, HOME_ROUTE } from './homeRoute';
import { withFrame } from './ScreenFrame';

type NavigationModule = typeof import('./laterScreens');

let loading: Promise<NavigationModule> | null = null;
/** The screen stack's code, fetched once. */
const loadNavigation = () => (loading ??= import('./laterScreens'));

const HOME = HOME_ROUTE;
const FramedHome = withFrame(HomeWithPopups, HOME.frame);

/** Whether the page was opened at the Home screen's address (the app is served at the root). */
const openedAtHome = () => window.location.pathname === '/';

/**
 * The app's screens in the browser. The screen stack and its navigation library are a large part
 * of the app's code, so the page does not wait for them: opened at the Home screen's address, it
 * draws the Home screen at once, in the frame the stack gives it, and fetches the stack after
 * that. When the stack is there it takes over, with Home at its bottom; screens asked for in
 * between open then, in order. Any other address waits for the stack.
 */
export function Screens() {
  const memoryRef = useRef(newHomeMemory());
  const [atHome] = useState(openedAtHome);
  const [opened] = useState<OpenRequest[]>([]);
  const [Stack, setStack] = useState<NavigationModule['Navigation'] | null>(null);

  useEffect(() => {
    let live = true;
    const load = () =>
      loadNavigation().then((module) => {
        if (live) setStack(() => module.Navigation);
      });
    if (!atHome) {
      void load();
      return () => {
        live = false;
      };
    }
    document.title = documentTitleOf(HOME.title);
    // After the Home screen's first frame: the stack's code never delays it.
    const timer = setTimeout(load, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [atHome]);

  const navigation = useMemo<HomeNavigation>(() => {
    const open = (name: RouteName, params?: object) => {
      opened.push({ name, params });
      void loadNavigation();
    };
    return { navigate: open as HomeNavigation['navigate'] };
  }, [opened]);

  let screens = null;
  if (Stack) screens = <Stack home={HOME} opened={opened} />;
  else if (atHome) {
    screens = (
      <View style={styles.fill}>
        <FramedHome navigation={navigation} />
      </View>
    );
  }
  return <HomeMemoryContext.Provider value={memoryRef}>{screens}</HomeMemoryContext.Provider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
