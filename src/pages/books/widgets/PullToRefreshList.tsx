import { FlashList, ListRenderItem } from '@shopify/flash-list';
import { ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponder,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { systemPullToRefresh } from '@/platform/pullToRefresh';

const HEADER_HEIGHT = 60;
const TRIGGER = 60;
const COMPLETED_MS = 1000;

export interface PullToRefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Starts a reload; the list shows "刷新完成" once `complete` is called. */
  onRefresh: (complete: () => void) => void;
  /** Colour of "刷新完成"; `textPrimary` when absent. */
  completedTextColor?: string;
  /** After the cells, scrolled with them. */
  ListFooterComponent?: ReactElement;
  testID?: string;
}

/**
 * A long list (on `FlashList`) that refreshes when pulled down; it loads no more at its end.
 * Where the system pulls with its own indicator the list uses it; elsewhere the pull is drawn
 * here. Both show "刷新完成" when a refresh ends.
 */
export function PullToRefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  completedTextColor,
  ListFooterComponent,
  testID,
}: PullToRefreshListProps<T>): ReactElement {
  const colors = useMorva();
  const [refreshing, setRefreshing] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [pull] = useState(() => new Animated.Value(0));
  const scrollY = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, []);

  const settle = useCallback(
    (toValue: number, done?: () => void) => {
      Animated.timing(pull, { toValue, duration: 200, useNativeDriver: false }).start(done);
    },
    [pull],
  );

  const startRefresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setCompleted(false);
    setRefreshing(true);
    if (!systemPullToRefresh) settle(HEADER_HEIGHT);
    onRefresh(() => {
      if (!mounted.current) return;
      setRefreshing(false);
      setCompleted(true);
      pull.setValue(HEADER_HEIGHT);
      hideTimer.current = setTimeout(() => {
        settle(0, () => {
          if (!mounted.current) return;
          setCompleted(false);
          busy.current = false;
        });
      }, COMPLETED_MS);
    });
  }, [onRefresh, pull, settle]);

  const pullDistance = useRef(0);
  const latestStart = useRef(startRefresh);
  useEffect(() => {
    latestStart.current = startRefresh;
  }, [startRefresh]);
  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        !systemPullToRefresh &&
        !busy.current &&
        scrollY.current <= 0 &&
        gesture.dy > 8 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => {
        pullDistance.current = Math.max(0, Math.min(gesture.dy * 0.5, HEADER_HEIGHT * 2));
        pull.setValue(pullDistance.current);
      },
      onPanResponderRelease: () => {
        if (pullDistance.current >= TRIGGER) latestStart.current();
        else settle(0);
        pullDistance.current = 0;
      },
      onPanResponderTerminate: () => {
        pullDistance.current = 0;
        if (!busy.current) settle(0);
      },
    }),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const refreshControl = useMemo(
    () =>
      systemPullToRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={startRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      ) : undefined,
    [refreshing, startRefresh, colors.primary],
  );

  const header = (
    <Animated.View style={[styles.header, { height: pull }]} testID="pull-refresh-header">
      {completed ? (
        <Text style={[TextStyles.regular14, { color: completedTextColor ?? colors.textPrimary }]}>
          刷新完成
        </Text>
      ) : !systemPullToRefresh && refreshing ? (
        <ActivityIndicator color={colors.primary} />
      ) : !systemPullToRefresh ? (
        <Animated.View
          style={[
            styles.drop,
            {
              backgroundColor: colors.textHint,
              transform: [
                {
                  scale: pull.interpolate({
                    inputRange: [0, TRIGGER],
                    outputRange: [0.2, 1],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </Animated.View>
  );

  return (
    <View style={styles.fill} {...responder.panHandlers}>
      <FlashList
        testID={testID}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        ListFooterComponent={ListFooterComponent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  drop: { width: 24, height: 24, borderRadius: 12 },
});
