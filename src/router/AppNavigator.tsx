import {
  createStackNavigator,
  StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';

import {
  OPEN_CONTAINER_ROUTE,
  OpenContainerRoute,
  openContainerScreenOptions,
} from '@/components/OpenContainer';
import { CARD_STYLE, DETACH_INACTIVE_SCREENS } from '@/platform/navigatorStyle';
import { AppRouter } from './AppRouter';
import { RouteScreen } from './RouteScreen';
import { DIRECT_PAGE_ROUTE, UNKNOWN_SCREEN } from './RoutePushObserver';

// The root stack navigator, built with the app's first frame; the root page is its first screen.

/** Cards held to the window where the platform would let them grow (the browser). */
const windowBoundCard = CARD_STYLE;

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
      detachInactiveScreens={DETACH_INACTIVE_SCREENS}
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
