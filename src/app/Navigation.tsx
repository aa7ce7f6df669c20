import { NavigationContainer, type DocumentTitleOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '../widgets/palette';
import { linking } from './linking';
import type { RootStackParamList } from './navigationTypes';
import { ROUTES, type RouteEntry } from './routes';
import { withFrame } from './ScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · BrevonNative` : 'BrevonNative'),
};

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

/** The screen stack with every route of the table, each in its frame; Home at the bottom. */
export function Navigation() {
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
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
