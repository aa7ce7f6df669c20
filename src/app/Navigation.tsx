import { useCallback, useState } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type DocumentTitleOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '../widgets/palette';
import { linking } from './linking';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { documentTitleOf, ROUTES, type RouteEntry } from './routes';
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

const FRAMED_ROUTES = ROUTES.map((route) => ({
  route,
  component: withFrame(route.screen, route.frame),
  options: screenOptionsOf(route),
}));

/**
 * The screen stack with every route of the table, each in its frame; Home at the bottom.
 * `opened` are screens asked for before the stack was drawn: opened in order once it is ready.
 */
export function Navigation({ opened }: { opened?: readonly OpenRequest[] }) {
  const [ref] = useState(() => createNavigationContainerRef<RootStackParamList>());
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
    <NavigationContainer
      ref={ref}
      linking={linking}
      documentTitle={documentTitle}
      onReady={openAsked}
    >
      <Stack.Navigator initialRouteName="brevonui.Home">
        {FRAMED_ROUTES.map(({ route, component, options }) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={component}
            options={options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
