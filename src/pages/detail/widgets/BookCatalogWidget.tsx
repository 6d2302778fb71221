import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookCatalogModel } from '@/datacore/model/BookCatalogModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { ListEmptyWidget } from '@/widgets/ListEmptyWidget';
import { ExpandCircleDownIcon, LockIcon } from './DetailIcons';

export interface BookCatalogWidgetProps {
  catalogue: BookCatalogModel[];
  /** A title was tapped (locked entries included: the page decides). */
  onOpenEntry: (entry: BookCatalogModel) => void;
  onToggle: (entry: BookCatalogModel, expanded: boolean) => void;
  /** Whether the user owns the book: open entries of a book not owned read as "试读". */
  owned?: boolean;
}

/** The table of contents, or "暂无目录" when there is none. */
export function BookCatalogWidget({
  catalogue,
  onOpenEntry,
  onToggle,
  owned = true,
}: BookCatalogWidgetProps) {
  if (catalogue.length === 0) {
    return (
      <View style={styles.empty}>
        <ListEmptyWidget title="暂无目录" />
      </View>
    );
  }
  return (
    <View testID="book-catalog">
      {catalogue.map((entry) => (
        <CatalogItem
          key={entry.id}
          entry={entry}
          depth={0}
          onOpenEntry={onOpenEntry}
          onToggle={onToggle}
          owned={owned}
        />
      ))}
    </View>
  );
}

interface ItemProps {
  entry: BookCatalogModel;
  depth: number;
  onOpenEntry: (entry: BookCatalogModel) => void;
  onToggle: (entry: BookCatalogModel, expanded: boolean) => void;
  owned: boolean;
}

/** What a screen reader adds to an entry's title: whether it can be read before buying. */
export function catalogAccess(entry: BookCatalogModel, owned: boolean): string {
  if (entry.isLocked) return '需购买';
  return owned ? '' : '试读';
}

function CatalogItem({ entry, depth, onOpenEntry, onToggle, owned }: ItemProps) {
  const morva = useMorva();
  const inset = 20 + 20 * depth;
  const access = catalogAccess(entry, owned);
  const titleButton = (
    <Pressable
      testID={`catalog-title-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={access ? `${entry.title}，${access}` : entry.title}
      onPress={() => onOpenEntry(entry)}
      style={[styles.titleButton, { paddingLeft: inset, backgroundColor: morva.card }]}
    >
      <Text
        style={[
          depth === 0 ? TextStyles.semibold14 : TextStyles.regular14,
          { color: morva.textPrimary },
        ]}
      >
        {entry.title}
      </Text>
    </Pressable>
  );
  const divider = (
    <View
      style={[
        styles.divider,
        { marginLeft: inset, marginRight: 26, backgroundColor: morva.divider },
      ]}
    />
  );

  if (entry.childCatalogue.length === 0) {
    return (
      <View testID={`catalog-entry-${entry.id}`}>
        <View style={[styles.row, { backgroundColor: morva.card }]}>
          <View style={styles.flex}>{titleButton}</View>
          {entry.isLocked ? <LockIcon color={morva.textHint} /> : null}
        </View>
        {divider}
      </View>
    );
  }

  const open = entry.isExpanded;
  return (
    <View testID={`catalog-entry-${entry.id}`}>
      <View style={[styles.row, styles.header, { backgroundColor: morva.card }]}>
        <View style={styles.flex}>{titleButton}</View>
        <Pressable
          testID={`catalog-toggle-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={entry.isLocked ? `${entry.title}，需购买` : `展开${entry.title}`}
          aria-expanded={entry.isLocked ? undefined : open}
          aria-disabled={entry.isLocked}
          disabled={entry.isLocked}
          onPress={() => onToggle(entry, !open)}
          style={styles.trailing}
        >
          {entry.isLocked ? (
            <LockIcon color={morva.textHint} />
          ) : (
            <View
              testID={`catalog-expand-${entry.id}`}
              style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }}
            >
              <ExpandCircleDownIcon color={morva.primary} />
            </View>
          )}
        </Pressable>
      </View>
      {divider}
      {open
        ? entry.childCatalogue.map((child) => (
            <CatalogItem
              key={child.id}
              entry={child}
              depth={depth + 1}
              onOpenEntry={onOpenEntry}
              onToggle={onToggle}
              owned={owned}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 30 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  header: { minHeight: 50 },
  flex: { flex: 1 },
  titleButton: {
    minHeight: 44,
    paddingTop: 11,
    paddingRight: 10,
    paddingBottom: 11,
    justifyContent: 'center',
  },
  trailing: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  divider: { height: 1 },
});
