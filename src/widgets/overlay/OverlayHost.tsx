import {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { useHiddenSubtree } from '@/hooks/useHiddenSubtree';
import { RoutePushObserver } from '@/router/RoutePushObserver';
import { isCovered, OverlayController, OverlayEntry } from './OverlayController';
import { ToastRegion } from './ToastRegion';
import { useKeyboardInset } from './useKeyboardInset';
import { useModalFocus } from './useModalFocus';
import { NATIVE_DRIVER } from '@/platform/animation';
import { holdHistoryBack } from '@/platform/history';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

const InsideHost = createContext(false);

/**
 * Installed once around the navigator: every page can then show dialogs, sheets and toasts. A
 * host inside another one adds nothing (test helpers wrap whole apps too).
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const nested = useContext(InsideHost);
  if (nested) return <>{children}</>;
  return <InsideHost.Provider value>{<HostLayers>{children}</HostLayers>}</InsideHost.Provider>;
}

function HostLayers({ children }: { children: ReactNode }) {
  const controller = useChangeNotifier(OverlayController.shared);
  // A page pushed from a dialog or sheet goes above it, as a route would.
  useSyncExternalStore(
    RoutePushObserver.subscribeKeys,
    () => RoutePushObserver.topKey,
    () => RoutePushObserver.topKey,
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = controller.entries[controller.entries.length - 1];
      if (!top || isCovered(top)) return false;
      if (top.options.closeOnBack !== false) top.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [controller]);

  // The open dialog or sheet on top is modal to assistive technology: all below it leaves the tree.
  const open = controller.entries.filter((entry) => !isCovered(entry));
  const modal = open[open.length - 1];
  // One that refuses the back key over the root page (a forced update) refuses the browser's
  // Back too, where there is no page to stay on: it holds a history entry while it is open.
  const refusesBackAtRoot =
    modal !== undefined &&
    modal.options.closeOnBack === false &&
    (RoutePushObserver.active?.keys.length ?? 0) <= 1;
  useEffect(() => {
    if (!refusesBackAtRoot) return;
    return holdHistoryBack(
      () => undefined,
      () => false,
    );
  }, [refusesBackAtRoot]);
  const beneath = useHiddenSubtree(modal !== undefined);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...beneath}>
        {children}
        {controller.plainEntries.map((entry) => (
          <View key={entry.id} style={styles.plainEntry}>
            {entry.node}
          </View>
        ))}
      </View>
      {controller.entries.map((entry) => (
        <EntryLayer key={entry.id} entry={entry} isModal={entry === modal} />
      ))}
      {controller.loading ? <LoadingLayer /> : null}
      <ToastRegion toast={controller.toast} />
    </View>
  );
}

function EntryLayer({ entry, isModal }: { entry: OverlayEntry; isModal: boolean }) {
  const hidden = useHiddenSubtree(!isModal);
  return (
    // Kept mounted while covered, so the entry's own state survives the visit.
    <View
      {...hidden}
      style={isCovered(entry) ? styles.covered : StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {entry.kind === 'dialog' ? (
        <DialogLayer entry={entry} isModal={isModal} />
      ) : (
        <SheetLayer entry={entry} isModal={isModal} />
      )}
    </View>
  );
}

/**
 * How long after it appears the barrier lets no tap through: the second tap of a double tap on the
 * button that opened the overlay lands here (30 to 400 ms later) and would close it at once.
 */
export const BARRIER_OPENING_MS = 450;

/** The barrier is for fingers: a screen reader closes with the overlay's own buttons or back. */
function Barrier({ onPress, style }: { onPress?: () => void; style: object }) {
  const [shownAt] = useState(() => Date.now());
  return (
    <Pressable
      style={style}
      onPress={
        onPress &&
        (() => {
          if (Date.now() - shownAt >= BARRIER_OPENING_MS) onPress();
        })
      }
      accessible={false}
      focusable={false}
      importantForAccessibility="no"
      testID="overlay-barrier"
    />
  );
}

function useFadeIn(duration: number) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity, duration]);
  return opacity;
}

interface LayerProps {
  entry: OverlayEntry;
  isModal: boolean;
}

function DialogLayer({ entry, isModal }: LayerProps) {
  const opacity = useFadeIn(150);
  const focusRef = useModalFocus(isModal);
  const dismissible = entry.options.barrierDismissible !== false;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="overlay-dialog">
      <Barrier
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
        onPress={dismissible ? () => entry.close(undefined) : undefined}
      />
      <View
        ref={focusRef}
        style={styles.dialogBox}
        pointerEvents="box-none"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
      >
        {entry.builder(entry.close)}
      </View>
    </Animated.View>
  );
}

function SheetLayer({ entry, isModal }: LayerProps) {
  const focusRef = useModalFocus(isModal);
  const morva = useMorva();
  const { height } = useWindowDimensions();
  const inset = useKeyboardInset();
  const [offset] = useState(() => new Animated.Value(height));
  const opacity = useFadeIn(200);
  const { isDismissible, isScrollControlled, backgroundColor } = entry.options;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset]);

  const [drag] = useState(() => createSheetDrag(entry, offset));

  return (
    <View style={StyleSheet.absoluteFill} testID="overlay-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER, opacity }]}>
        <Barrier
          style={styles.fill}
          onPress={isDismissible !== false ? () => entry.close(undefined) : undefined}
        />
      </Animated.View>
      <Animated.View
        ref={focusRef}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        {...drag.panHandlers}
        onLayout={(e) => drag.setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            bottom: inset,
            maxHeight: isScrollControlled ? height - inset : (height * 9) / 16,
            backgroundColor: backgroundColor ?? morva.card,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {entry.builder(entry.close)}
      </Animated.View>
    </View>
  );
}

/** Drag down to close: past a third of the sheet's height or with a flick. */
function createSheetDrag(entry: OverlayEntry, offset: Animated.Value) {
  let height = 0;
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      entry.options.enableDrag !== false && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > height / 3 || g.vy > 1) {
        entry.close(undefined);
      } else {
        Animated.timing(offset, {
          toValue: 0,
          duration: 150,
          useNativeDriver: NATIVE_DRIVER,
        }).start();
      }
    },
  });
  return {
    panHandlers: responder.panHandlers,
    setHeight: (value: number) => {
      height = value;
    },
  };
}

/** Swallows every tap until dismissed. */
function LoadingLayer() {
  return (
    <View
      style={styles.loadingMask}
      onStartShouldSetResponder={() => true}
      testID="overlay-loading"
    >
      <View style={styles.loadingBox}>
        <ActivityIndicator size={40} color="#ffffff" accessibilityLabel="加载中" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
  // No box of its own: the entry places itself in the page's frame. An empty layer over the whole
  // screen would stand between a checker and the colours of everything beneath it.
  plainEntry: { display: 'contents' },
  dialogBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  loadingMask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    padding: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
});
