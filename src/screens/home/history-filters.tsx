/*
 * Draws the two filter rows of the transaction history: a scrolling strip of categories and a
 * fixed row of directions. Both are controlled: they hold no state, mark the entry that matches
 * selected, and report a tap through onSelect, so the highlight moves only when the parent passes
 * a new value. In both, undefined means no filter. A tap on the entry already selected is reported
 * too, and the parent decides what it does.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/app-colors';
import { MIN_TOUCH } from '../../theme/app-theme';
import { ChoiceGroup, choiceA11y, choiceGroupA11y } from '../../widgets/choice-group';
import type { CategoryEntry, TxDirection } from './history-paging';

interface CategoryBarProps {
  /**
   * Shown in the order given. Keys must be unique and not empty: they become React keys and test
   * ids, and the empty key is taken by "All".
   */
  categories: readonly CategoryEntry[];
  selected: string | undefined;
  onSelect: (key: string | undefined) => void;
}

/** One line of category chips, "All" first; the selected one in gold. */
export function CategoryBar({ categories, selected, onSelect }: CategoryBarProps) {
  // Inside the bar "no filter" is the empty key, so one comparison serves all chips: undefined
  // becomes '' and lights "All", while 'airtime' lights only its own chip. The press handler turns
  // '' back into undefined, so the empty key never reaches the parent.
  const current = selected ?? '';
  const entries: CategoryEntry[] = [['', 'All'], ...categories];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.strip}
      {...choiceGroupA11y('radio', 'Category')}
      testID="history-categories"
    >
      {entries.map(([key, label]) => {
        const on = key === current;
        return (
          <Pressable
            key={`c-${key}`}
            onPress={() => onSelect(key === '' ? undefined : key)}
            {...choiceA11y('radio', on)}
            accessibilityLabel={key === '' ? 'All categories' : label}
            testID={`history-category-${key === '' ? 'all' : key}`}
            style={styles.target}
          >
            <View
              style={[
                styles.chip,
                on
                  ? { borderColor: AppColors.gold, backgroundColor: AppColors.withOpacity('gold', 0.18) }
                  : { borderColor: AppColors.line, backgroundColor: AppColors.charcoal },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? AppColors.goldText : AppColors.muted }]} numberOfLines={1}>
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Here undefined itself is the key for "All", so it goes to onSelect unconverted, unlike in the
 * category strip. The spoken label is longer for that pill because "All" alone would not tell a
 * screen reader user which of the two filters it belongs to.
 */
const TYPES: readonly { key: TxDirection | undefined; label: string; a11y: string }[] = [
  { key: undefined, label: 'All', a11y: 'All directions' },
  { key: 'credit', label: 'Money in', a11y: 'Money in' },
  { key: 'debit', label: 'Money out', a11y: 'Money out' },
];

interface TypeBarProps {
  selected: TxDirection | undefined;
  onSelect: (key: TxDirection | undefined) => void;
}

/** Three pills for the direction: all, money in, money out. */
export function TypeBar({ selected, onSelect }: TypeBarProps) {
  return (
    <ChoiceGroup kind="radio" label="Direction" style={styles.types} testID="history-types">
      {TYPES.map(({ key, label, a11y }) => {
        // With no direction selected both sides are undefined, which lights the "All" pill.
        const on = key === selected;
        return (
          <Pressable
            key={`t-${key ?? 'all'}`}
            onPress={() => onSelect(key)}
            {...choiceA11y('radio', on)}
            accessibilityLabel={a11y}
            testID={`history-type-${key ?? 'all'}`}
            style={styles.target}
          >
            <View
              style={[
                styles.pill,
                on ? { borderColor: AppColors.gold, backgroundColor: AppColors.withOpacity('gold', 0.12) } : { borderColor: AppColors.line },
              ]}
            >
              <Text style={[styles.pillText, { color: on ? AppColors.goldText : AppColors.muted }]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </ChoiceGroup>
  );
}

/**
 * No theme colours here: these styles are built once at load, while the components read AppColors
 * on each render. A ScrollView grows by default, so the strip's flexGrow of 0 keeps it only as
 * tall as its chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  // Each chip and pill sits in a 48 dp touch area, which takes the place of the strips' own padding.
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, paddingTop: 4, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '600' },
  types: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
