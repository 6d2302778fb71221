import {
  createStackNavigator,
  StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { Platform } from 'react-native';

import {
  OPEN_CONTAINER_ROUTE,
  OpenContainerRoute,
  openContainerScreenOptions,
} from '../components/OpenContainer';
import { AppRouter } from './AppRouter';
import { RouteScreen } from './RouteScreen';
import { DIRECT_PAGE_ROUTE, UNKNOWN_SCREEN } from './RoutePushObserver';

// The root stack navigator. The browser build loads it with the later pages, after the first
// frame (see stackNavigator.web.ts); Android builds it with the first frame.

/**
 * In the browser the stack lets a card that fills the document grow with its content, for the
 * document to scroll; our pages scroll inside themselves, as on Android, so every card is held to
 * the window instead.
 */
const windowBoundCard = Platform.OS === 'web' ? { flex: 1, overflow: 'hidden' as const } : null;

/** Cupertino page routes: slide in from the right, edge-swipe back, pages below stay alive. */
export const pageRouteOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  presentation: 'card',
  cardOverlayEnabled: false,
  cardStyle: windowBoundCard,
};

const openContainerOptions: StackNavigationOptions = {
  ...openContainerScreenOptions,
  cardStyle: [windowBoundCard, openContainerScreenOptions.cardStyle],
};

const Stack = createStackNavigator<Record<string, object | undefined>>();

/** The one root stack; screen names are the route names. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={pageRouteOptions}
      // Android keeps pages below attached. On the web, react-native-screens drops a screen's
      // style when detaching is off, collapsing every page to zero height.
      detachInactiveScreens={Platform.OS === 'web'}
    >
      {[...AppRouter.routeNames(), UNKNOWN_SCREEN, DIRECT_PAGE_ROUTE].map((name) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} />
      ))}
      <Stack.Screen
        name={OPEN_CONTAINER_ROUTE}
        component={OpenContainerRoute}
        options={openContainerOptions}
      />
    </Stack.Navigator>
  );
}
