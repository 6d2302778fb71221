import { memo, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { MyBookItemModel } from '@/datacore/model/MyBookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { FONT_SCALE_CAP_GRID_CELL, TextStyles } from '@/general/common/theme/TextStyles';
import { argbToColor } from '@/general/common/theme/AppColors';
import { luminance } from '@/general/common/theme/contrast';
import { cardLabel } from '@/widgets/bookCardLabel';
import { AssignmentIcon, BarChartIcon, ReaderModeIcon } from './MyBookIcons';
import { MyBookAction, openMyBookPage } from './myBookActions';

// The card is 140 high; the 5 : 7 cover keeps a 10-unit margin on every side.
const COVER_HEIGHT = 120;
const COVER_WIDTH = (COVER_HEIGHT * 5) / 7;

/**
 * The group name's fixed orange, 0xFFF2994A, reads at 4.5:1 only on the dark card (8.2:1); on the
 * white one (2.2:1) it takes a deeper orange (5.1:1).
 */
export const GROUP_NAME_COLOR = argbToColor(0xfff2994a);
export const GROUP_NAME_COLOR_ON_LIGHT = argbToColor(0xffad5700);

export interface MyBookCellProps {
  model: MyBookItemModel;
  /** The card's own entrance value, 0 to 1. */
  animation: Animated.Animated | number;
  /** A tap on the card outside its buttons. */
  onTap: () => void;
  testID?: string;
}

export const MyBookCell = memo(function MyBookCell({
  model,
  animation,
  onTap,
  testID,
}: MyBookCellProps) {
  const colors = useMorva();
  const book = model.digitalBook;
  const groupName = model.userClass?.name ?? '';
  const value = animation as Animated.AnimatedInterpolation<number> | number;
  const translateY =
    typeof value === 'number'
      ? 50 * (1 - value)
      : value.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });

  const run = (action: MyBookAction) => () => {
    void openMyBookPage(action, model);
  };

  return (
    <Animated.View style={{ opacity: value, transform: [{ translateY }] }}>
      {/* Not one element: its three buttons must stay reachable, so the title names the card. */}
      <Pressable
        testID={testID}
        onPress={onTap}
        accessible={false}
        focusable={false}
        style={[
          styles.card,
          {
            backgroundColor: colors.card,
            shadowColor: colors.shadow,
          },
        ]}
      >
        <View style={styles.coverBox}>
          <ImageWidget
            imageUrl={book?.cover ?? ''}
            radius={3}
            fit="cover"
            width={COVER_WIDTH}
            height={COVER_HEIGHT}
          />
        </View>
        <View style={styles.column}>
          <View style={styles.gap10} />
          <Text
            numberOfLines={1}
            style={[TextStyles.semibold16, { color: colors.textPrimary }]}
            accessibilityRole="button"
            accessibilityLabel={cardLabel(book?.title ?? '', book?.author ?? '', '已购买')}
            testID={testID && `${testID}-title`}
            onPress={onTap}
          >
            {book?.title ?? ''}
          </Text>
          <View style={styles.gap5} />
          {groupName !== '' ? (
            <View style={styles.groupRow}>
              <Text
                style={[
                  TextStyles.semibold12,
                  {
                    color:
                      luminance(colors.values.card) > 0.5
                        ? GROUP_NAME_COLOR_ON_LIGHT
                        : GROUP_NAME_COLOR,
                  },
                ]}
              >
                {groupName}
              </Text>
            </View>
          ) : (
            <View style={styles.groupRow} />
          )}
          <View style={styles.actions}>
            <CellButton
              label="阅读"
              icon={<ReaderModeIcon size={18} color={colors.onPrimary} />}
              background={colors.primary}
              color={colors.onPrimary}
              insets={styles.firstInsets}
              onPress={run('read')}
              testID={testID && `${testID}-read`}
            />
            <CellButton
              label="题库"
              icon={<AssignmentIcon size={18} color={colors.textSecondary} />}
              background={colors.fill}
              color={colors.textSecondary}
              insets={styles.firstInsets}
              onPress={run('bank')}
              testID={testID && `${testID}-bank`}
            />
            <CellButton
              label="统计"
              icon={<BarChartIcon size={18} color={colors.textSecondary} />}
              background={colors.fill}
              color={colors.textSecondary}
              insets={styles.lastInsets}
              onPress={run('statistics')}
              testID={testID && `${testID}-statistics`}
            />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

function CellButton(props: {
  label: string;
  icon: ReactNode;
  background: string;
  color: string;
  insets: object;
  onPress: () => void;
  testID?: string;
}) {
  return (
    // Drawn 60 × 30; the insets around it are the finger's too, 70 or more × 50.
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={props.insets}
    >
      <View style={[styles.button, { backgroundColor: props.background }]}>
        {props.icon}
        <View style={styles.gap5w} />
        <Text
          maxFontSizeMultiplier={FONT_SCALE_CAP_GRID_CELL}
          style={[TextStyles.semibold14, { color: props.color }]}
        >
          {props.label}
        </Text>
      </View>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  card: {
    height: 140,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 6,
    flexDirection: 'row',
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 3,
    elevation: 1,
  },
  coverBox: {
    margin: 10,
    width: COVER_WIDTH,
    height: COVER_HEIGHT,
    borderRadius: 3,
    overflow: 'hidden',
  },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  gap10: { height: 10 },
  gap5: { height: 5 },
  gap5w: { width: 5 },
  groupRow: { height: 25, justifyContent: 'center', paddingHorizontal: 10 },
  actions: { height: 50, flexDirection: 'row', alignItems: 'center' },
  firstInsets: { paddingLeft: 8, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  lastInsets: { paddingLeft: 0, paddingTop: 10, paddingRight: 8, paddingBottom: 10 },
  button: {
    width: 60,
    height: 30,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
