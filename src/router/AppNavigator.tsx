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
import { PAGE_ADDRESSES } from '@/platform/history';
import { isCovered, OverlayController } from '@/widgets/overlay/OverlayController';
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

type BeforeRemove = {
  data: { action: { type: string } };
  preventDefault(): void;
};

/**
 * The browser's Back reaches the stack as a go-back: an open dialog or sheet over the top page
 * closes first (as Android's back key closes it before the stack sees it), or refuses it, and
 * the page stays (linking puts the address back). Android's back key never gets here with one
 * open, so the stack there has no such listener.
 */
export const overlayFirstListeners = PAGE_ADDRESSES
  ? {
      beforeRemove: (event: BeforeRemove) => {
        if (event.data.action.type !== 'GO_BACK') return;
        const entries = OverlayController.shared.entries;
        const top = entries[entries.length - 1];
        if (!top || isCovered(top)) return;
        event.preventDefault();
        if (top.options.closeOnBack !== false) top.close(undefined);
      },
    }
  : undefined;

const Stack = createStackNavigator<Record<string, object | undefined>>();

/** The one root stack; screen names are the route names. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={pageRouteOptions}
      detachInactiveScreens={DETACH_INACTIVE_SCREENS}
      screenListeners={overlayFirstListeners}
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
