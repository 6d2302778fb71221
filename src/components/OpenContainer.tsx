import {
  NavigationContainerRefContext,
  NavigationContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import {
  forwardRef,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  I18nManager,
  Pressable,
  StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LogUtils } from '@/general/tools/LogUtils';
import { OPEN_CONTAINER_ROUTE } from '@/router/RoutePushObserver';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import {
  CARD_RADIUS,
  edgeStripWidth,
  EMPTY_RECT,
  fadeTweens,
  FlippableTweenSequence,
  framePlan,
  PAGE_RADIUS,
} from './openContainerMath';
import {
  CloseContainerAction,
  containerSetups,
  HideableHandle,
  measureView,
  OpenContainerAction,
  OpenContainerController,
  registerSetup,
  transitionGlobals,
} from './OpenContainerController';

export type { CloseContainerAction, OpenContainerAction } from './OpenContainerController';

/** Screen name of the container route in the root stack (it is no page of the route table). */
export { OPEN_CONTAINER_ROUTE };

/** The root stack shows the container route without an animation of its own, over the list. */
export const openContainerScreenOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  detachPreviousScreen: false,
  cardStyle: { backgroundColor: 'transparent' },
};

interface HideableProps {
  children: ReactNode;
  /** Where the card sits; the box is also what the transition measures. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  boxRef: (view: View | null) => void;
}

/**
 * The card's box: during the transition a placeholder of the card's size, and hidden (size kept)
 * while open. One view for both, as a grid builds one for every cell that scrolls in.
 */
const Hideable = forwardRef<HideableHandle, HideableProps>(function Hideable(
  { children, style, testID, boxRef },
  ref,
) {
  const [placeholderSize, setPlaceholderSize] = useState<{ width: number; height: number } | null>(
    null,
  );
  const [visible, setVisible] = useState(true);
  const [flag] = useState(() => ({ visible: true }));
  useImperativeHandle(
    ref,
    () => ({
      setPlaceholderSize,
      setVisible: (value: boolean) => {
        flag.visible = value;
        setVisible(value);
      },
      isVisible: () => flag.visible,
    }),
    [flag],
  );
  // The card stays mounted under the placeholder so its state survives the transition.
  const hidden = !!placeholderSize || !visible;
  return (
    <View
      ref={boxRef}
      collapsable={false}
      testID={testID}
      style={[
        style,
        placeholderSize ? [placeholderSize, styles.placeholder] : visible ? null : styles.hidden,
      ]}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
});

type AnyNavigation = NavigationProp<ParamListBase>;

function rootNavigation(navigation: AnyNavigation | undefined): AnyNavigation | undefined {
  let nav = navigation;
  // The navigation container's own handle has no parent to ask for.
  while (nav?.getParent?.()) nav = nav.getParent() as AnyNavigation;
  return nav;
}

interface OpenerProps {
  cardColor: string;
  pageColor: string;
  cardBuilder: (openContainer: OpenContainerAction) => ReactNode;
  pageBuilder: (closeContainer: CloseContainerAction) => ReactNode;
  standsFor?: StandInRoute;
}

/**
 * The route of the table the container's page is (the book's detail page): the page's address,
 * and what the container route shows again when its setup is gone (a revisit by the browser's
 * Forward).
 */
export interface StandInRoute {
  name: string;
  params?: object;
}

/** The opener's side: the card's box and hideable, and the push of the container route. */
class ContainerOpener {
  box: View | null = null;
  hideable: HideableHandle | null = null;
  navigation: AnyNavigation | undefined = undefined;
  props: OpenerProps | null = null;
  private _opening = false;

  setBox = (view: View | null) => {
    this.box = view;
  };

  setHideable = (handle: HideableHandle | null) => {
    this.hideable = handle;
  };

  update(navigation: AnyNavigation | undefined, props: OpenerProps): void {
    this.navigation = navigation;
    this.props = props;
  }

  /** Completes when the page has closed again, with the value it was closed with. */
  open: OpenContainerAction = async () => {
    const root = rootNavigation(this.navigation);
    const props = this.props;
    if (!root || !props) {
      LogUtils.w('OpenContainer: no navigator to open the page on');
      return undefined;
    }
    if (this._opening) return undefined;
    this._opening = true;
    try {
      const measure = () => measureView(this.box);
      const begin = (await measure()) ?? EMPTY_RECT;
      const result = await new Promise<unknown>((resolve) => {
        let settled = false;
        const id = registerSetup({
          ...props,
          tweens: fadeTweens(props.cardColor, props.pageColor),
          begin,
          hideable: () => this.hideable,
          measure,
          popped: (value) => {
            if (settled) return;
            settled = true;
            resolve(value);
          },
        });
        root.dispatch(
          StackActions.push(OPEN_CONTAINER_ROUTE, { containerId: id, route: props.standsFor }),
        );
      });
      transitionGlobals.swipeOffset = null;
      return result;
    } finally {
      this._opening = false;
    }
  };
}

export interface OpenContainerProps {
  cardColor: string;
  pageColor?: string;
  cardBuilder: (openContainer: OpenContainerAction) => ReactNode;
  pageBuilder: (closeContainer: CloseContainerAction) => ReactNode;
  /** The route of the table the page is, for its address. */
  standsFor?: StandInRoute;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card that grows into its page: tapping it pushes a transparent route on the root stack that
 * draws the container from the card's rectangle to the full screen, and closing shrinks it back.
 */
export function OpenContainer({
  cardColor,
  pageColor = cardColor,
  cardBuilder,
  pageBuilder,
  standsFor,
  style,
  testID,
}: OpenContainerProps) {
  // A card on a page drawn outside any screen (inside the container alone) opens on the root
  // stack through the container.
  const screenNavigation = useContext(NavigationContext) as AnyNavigation | undefined;
  const container = useContext(NavigationContainerRefContext) as unknown as
    AnyNavigation | undefined;
  const navigation = screenNavigation ?? container;
  const [opener] = useState(() => new ContainerOpener());
  useLayoutEffect(() => {
    opener.update(navigation, { cardColor, pageColor, cardBuilder, pageBuilder, standsFor });
  });
  const setBox = useCallback((view: View | null) => opener.setBox(view), [opener]);
  const setHideable = useCallback((h: HideableHandle | null) => opener.setHideable(h), [opener]);
  const open = useCallback(() => opener.open(), [opener]);
  return (
    <Hideable ref={setHideable} boxRef={setBox} style={style} testID={testID}>
      {/* The card inside is the named control; this only catches taps around it. The closed
          colour is the transition's: at rest the card covers its box, and a colour painted
          under it would show as a line along its anti-aliased edges. */}
      <Pressable
        onPress={() => void open()}
        accessible={false}
        focusable={false}
        style={styles.card}
      >
        {cardBuilder(open)}
      </Pressable>
    </Hideable>
  );
}

function interpolate<T extends number | string>(
  node: Animated.AnimatedInterpolation<number> | Animated.Value,
  sequence: FlippableTweenSequence<T>,
) {
  const { inputRange, outputRange } = sequence.toInterpolation();
  return node.interpolate({ inputRange, outputRange: outputRange as number[] | string[] });
}

/** Scales a box of `width` × `height` by `scale` about its top-left corner. */
function scaleTopLeft(
  scale: Animated.AnimatedInterpolation<number>,
  width: number,
  height: number,
) {
  const shift = Animated.add(scale, -1);
  return [
    { translateX: Animated.multiply(shift, width / 2) },
    { translateY: Animated.multiply(shift, height / 2) },
    { scale },
  ] as unknown as ViewStyle['transform'];
}

interface RouteProps {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * The container route: a missing setup (the browser's Forward back to it) shows the route it
 * stands for in its place, or leaves at once.
 */
export function OpenContainerRoute({ route, navigation }: RouteProps) {
  const params = route.params as { containerId?: string; route?: StandInRoute } | undefined;
  const containerId = params?.containerId ?? '';
  const standsFor = params?.route;
  const [setup] = useState(() => containerSetups.get(containerId));
  useEffect(() => {
    containerSetups.delete(containerId);
    if (setup) return;
    if (standsFor) navigation.dispatch(StackActions.replace(standsFor.name, standsFor.params));
    else navigation.goBack();
  }, [containerId, setup, standsFor, navigation]);
  if (!setup) return null;
  return <ContainerFrames setup={setup} navigation={navigation} />;
}

function ContainerFrames({
  setup,
  navigation,
}: {
  setup: NonNullable<ReturnType<typeof containerSetups.get>>;
  navigation: StackNavigationProp<ParamListBase>;
}) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const rtl = I18nManager.isRTL;
  const [controller] = useState(() => {
    const created = new OpenContainerController(setup, navigation, rtl);
    created.setWindow(window.width, window.height);
    return created;
  });
  useChangeNotifier(controller);

  useEffect(() => {
    controller.setWindow(window.width, window.height);
  }, [controller, window.width, window.height]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(
    () => navigation.addListener('beforeRemove', controller.onBeforeRemove),
    [navigation, controller],
  );

  const { history, begin, swiping, cardInContainer, progress, offset } = controller;
  const end = controller.end;
  const cardContent = useMemo(() => setup.cardBuilder(async () => undefined), [setup]);
  const pageContent = useMemo(
    () => setup.pageBuilder(controller.closeContainer),
    [setup, controller],
  );

  const frame = useMemo(() => {
    const plan = framePlan(history);
    const tweens = setup.tweens;
    const pick = <T,>(s: FlippableTweenSequence<T>) => (plan.flipped ? s.flipped : s);
    const curved = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: plan.curve,
      extrapolate: 'clamp',
    });
    const lerpTo = (from: number, to: number) =>
      curved.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    const width = lerpTo(begin.width, end.width);
    return {
      scrim: interpolate(curved, plan.flipped ? tweens.scrimFadeOut : tweens.scrimFadeIn),
      color: interpolate(progress, pick(tweens.color)),
      closedOpacity: interpolate(progress, pick(tweens.closedOpacity)),
      openOpacity: interpolate(progress, pick(tweens.openOpacity)),
      radius: lerpTo(CARD_RADIUS, PAGE_RADIUS),
      left: lerpTo(begin.x, end.x),
      top: lerpTo(begin.y, end.y),
      width,
      height: lerpTo(begin.height, end.height),
      cardScale: Animated.divide(width, Math.max(1, begin.width)),
      pageScale: Animated.divide(width, Math.max(1, end.width)),
    };
  }, [setup, history, progress, begin, end.x, end.y, end.width, end.height]);

  const completed = history.current === 'completed';
  const pageWidth = window.width;
  const pageHeight = window.height;
  const leadingInset = (rtl ? insets?.right : insets?.left) ?? 0;

  const containerStyle = completed
    ? { left: 0, top: 0, width: pageWidth, height: pageHeight, borderRadius: PAGE_RADIUS }
    : {
        left: swiping ? offset.x : frame.left,
        top: swiping ? offset.y : frame.top,
        width: frame.width,
        height: frame.height,
        borderRadius: frame.radius,
      };

  return (
    <View style={StyleSheet.absoluteFill} testID="open-container-route">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: completed ? 'transparent' : frame.scrim },
        ]}
      />
      <Animated.View
        testID="open-container"
        style={[
          styles.container,
          containerStyle,
          { backgroundColor: completed ? setup.pageColor : frame.color },
        ]}
        pointerEvents={completed || swiping ? 'box-none' : 'none'}
      >
        {cardInContainer && !completed ? (
          <Animated.View
            key="card"
            style={[
              styles.layer,
              {
                width: begin.width,
                height: begin.height,
                opacity: frame.closedOpacity,
                transform: scaleTopLeft(frame.cardScale, begin.width, begin.height),
              },
            ]}
          >
            {cardContent}
          </Animated.View>
        ) : null}
        <Animated.View
          key="page"
          style={[
            styles.layer,
            { width: pageWidth, height: pageHeight },
            completed
              ? null
              : {
                  opacity: frame.openOpacity,
                  transform: scaleTopLeft(frame.pageScale, pageWidth, pageHeight),
                },
          ]}
        >
          {pageContent}
          <View
            testID="open-container-edge"
            style={[
              styles.strip,
              { width: edgeStripWidth(leadingInset) },
              rtl ? { right: 0 } : { left: 0 },
            ]}
            {...controller.panResponder.panHandlers}
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { opacity: 0, overflow: 'hidden' },
  hidden: { opacity: 0 },
  card: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  container: { position: 'absolute', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
  strip: { position: 'absolute', top: 0, bottom: 0 },
});
