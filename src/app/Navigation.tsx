import { useCallback, useState } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type DocumentTitleOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { colors } from '../widgets/palette';
import { HEADER_LANDMARKS } from './headerLandmarks';
import { linking } from './linking';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { ROUTES, type RouteRow } from './routes';
import { withFrame } from './ScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The browser tab's title for a screen with title `title`. */
export const documentTitleOf = (title: string | undefined) =>
  title ? `${title} · BrevonNative` : 'BrevonNative';

const documentTitle: DocumentTitleOptions = {
  formatter: (options) => documentTitleOf(options?.title),
};

/** A screen asked for by name (with its parameters) before the stack was there to open it. */
export interface OpenRequest {
  name: RouteName;
  params?: object;
}

const HEADER_STYLE = {
  headerTintColor: colors.orange,
  headerTitleStyle: { color: colors.blue },
  ...HEADER_LANDMARKS,
};

function screenOptionsOf(row: RouteRow<unknown>) {
  if (!row.header) return { headerShown: false, title: row.title };
  if (row.titleFromParams) {
    return ({ route }: { route: { params?: object } }) => ({
      ...HEADER_STYLE,
      title: (route.params as { title?: string } | undefined)?.title ?? '',
    });
  }
  return { ...HEADER_STYLE, title: row.title ?? '' };
}

/** Every route of the table with its framed screen and the stack's options for it. */
const SCREENS = ROUTES.map((row: RouteRow<unknown>) => ({
  name: row.name as RouteName,
  component: withFrame(row.screen, row.frame),
  options: screenOptionsOf(row),
}));

/** Properties of `Navigation`. */
export interface NavigationProps {
  /** Screens asked for before the stack was drawn: opened in order once it is ready. */
  opened?: OpenRequest[];
}

/**
 * The safe area the stack is first drawn with: the phone's own, known at start; in the browser the
 * window with no insets until they are measured. Without it the provider draws nothing until it
 * has measured, and the screen would be blank for a moment when the stack takes Home's place.
 */
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen stack with every route of the table, each in its frame; Home at the bottom. */
export function Navigation({ opened }: NavigationProps) {
  const [ref] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const openAsked = useCallback(() => {
    const asked = opened?.splice(0) ?? [];
    if (asked.length === 0) return;
    // A turn later: the address of the first screen is kept in the browser's history first, so
    // that going back from a screen opened here returns to it.
    setTimeout(() => {
      for (const { name, params } of asked) {
        // One request at a time by name; the table's types cannot be named for each one here.
        (ref.navigate as (name: RouteName, params?: object) => void)(name, params);
      }
    }, 0);
  }, [opened, ref]);
  return (
    // The screens' headers keep clear of the notch and the home indicator.
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <NavigationContainer
        ref={ref}
        linking={linking}
        documentTitle={documentTitle}
        onReady={openAsked}
      >
        <Stack.Navigator initialRouteName={ROUTES[0].name}>
          {SCREENS.map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component} options={options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
