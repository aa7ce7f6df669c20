import { useCallback, useState } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type DocumentTitleOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../widgets/palette';
import { linking } from './linking';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { documentTitleOf, type RouteEntry } from './routeEntry';
import { LATER_ROUTES } from './routes';
import { withFrame } from './ScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
};

function screenOptionsOf(route: RouteEntry) {
  if (!route.header) return { headerShown: false, title: route.title };
  if (route.titleFromParams) {
    return ({ route: r }: { route: { params?: object } }) => ({
      ...HEADER_STYLE,
      title: (r.params as { title?: string } | undefined)?.title ?? '',
    });
  }
  return { ...HEADER_STYLE, title: route.title ?? '' };
}

const framed = (route: RouteEntry) => ({
  route,
  component: withFrame(route.screen, route.frame),
  options: screenOptionsOf(route),
});

const FRAMED_LATER_ROUTES = LATER_ROUTES.map(framed);

/** Properties of `Navigation`. */
export interface NavigationProps {
  /** The Home screen's route, the stack's first and bottom one. */
  home: RouteEntry;
  /** Screens asked for before the stack was drawn: opened in order once it is ready. */
  opened?: readonly OpenRequest[];
}

/** The screen stack with every route of the table, each in its frame; Home at the bottom. */
export function Navigation({ home, opened }: NavigationProps) {
  const [ref] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [routes] = useState(() => [framed(home), ...FRAMED_LATER_ROUTES]);
  const openAsked = useCallback(() => {
    if (!opened?.length) return;
    // A turn later: the address of the first screen is kept in the browser's history first, so
    // that going back from a screen opened here returns to it.
    setTimeout(() => {
      for (const { name, params } of opened) {
        // One request at a time by name; the table's types cannot be named for each one here.
        (ref.navigate as (name: RouteName, params?: object) => void)(name, params);
      }
    }, 0);
  }, [opened, ref]);
  return (
    // The screens' headers keep clear of the notch and the home indicator.
    <SafeAreaProvider>
      <NavigationContainer
        ref={ref}
        linking={linking}
        documentTitle={documentTitle}
        onReady={openAsked}
      >
        <Stack.Navigator initialRouteName="brevonui.Home">
          {routes.map(({ route, component, options }) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={component}
              options={options}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
