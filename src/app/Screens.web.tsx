import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountsLoadedSelector } from '../network/accountSelectors';
import { useAppSelector } from './hooks';
import { HomeMemoryContext, newHomeMemory } from './homeMemory';
import { HomeWithPopups } from './HomeWithPopups';
import { loadLaterPart } from './laterPart';
import type { OpenRequest } from './Navigation';
import type { HomeNavigation, RouteName } from './navigationTypes';
import { documentTitleOf, HOME_ROUTE } from './homeRoute';
import { withFrame } from './ScreenFrame';

type NavigationModule = typeof import('./laterScreens');

const HOME = HOME_ROUTE;
const FramedHome = withFrame(HomeWithPopups, HOME.frame);

/** The stack is fetched this long after the start at the latest, however long storage takes. */
const STACK_AT_LATEST_MS = 1000;

/** Whether the page was opened at the Home screen's address (the app is served at the root). */
const openedAtHome = () => window.location.pathname === '/';

/**
 * The app's screens in the browser. The screen stack and its navigation library are a large part
 * of the app's code, so the page does not wait for them: opened at the Home screen's address, it
 * draws the Home screen at once, in the frame the stack gives it, and fetches the stack once the
 * stored accounts are read. When the stack is there it takes over, with Home at its bottom;
 * screens asked for in between open then, in order. Any other address waits for the stack.
 */
export function Screens() {
  const memoryRef = useRef(newHomeMemory());
  const [atHome] = useState(openedAtHome);
  const [opened] = useState<OpenRequest[]>([]);
  const [Stack, setStack] = useState<NavigationModule['Navigation'] | null>(null);

  // Home first, then the stored account's login, then the rest of the code: it is fetched once
  // the accounts are read (the login, if any, is then posted), so neither waits for it.
  // A screen asked for, or storage that takes long, does not wait for the accounts.
  const accountsLoaded = useAppSelector(accountsLoadedSelector);
  const [asked, setAsked] = useState(false);
  const due = !atHome || accountsLoaded || asked;
  useEffect(() => {
    const timer = setTimeout(() => setAsked(true), STACK_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (atHome) document.title = documentTitleOf(HOME.title);
  }, [atHome]);
  useEffect(() => {
    if (!due) return;
    let live = true;
    // Fetched once the frame that shows Home is out: its evaluation, a long task, must not hold
    // that frame back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadLaterPart().then((module) => {
          if (live) setStack(() => module.Navigation);
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [due]);

  const navigation = useMemo<HomeNavigation>(() => {
    const open = (name: RouteName, params?: object) => {
      opened.push({ name, params });
      setAsked(true);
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
