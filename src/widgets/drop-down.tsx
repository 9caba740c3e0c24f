import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { ModalLayer } from './modal-layer';

interface Props {
  /** The field's caption, also what a screen reader calls it. */
  label: string;
  /** The chosen option, or none. */
  value: string | undefined;
  options: readonly string[];
  /** The chosen option and its place in the list (options may read alike). */
  onSelect: (option: string, index: number) => void;
  /** The chosen option by its place; by default the option that reads as `value`. */
  selectedIndex?: number;
  /** Options on one line each, cut with an ellipsis. */
  oneLine?: boolean;
  testID: string;
  /** Leaves the caption out of the box, for pickers whose card already names them. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A drop-down of plain text options: the box shows the choice, a tap opens the list over the
 * screen. A chosen value need not be in the list. With no options it cannot be opened.
 */
export function DropDown({ label, value, options, onSelect, selectedIndex, oneLine = false, testID, compact = false, style }: Props) {
  const [open, setOpen] = useState(false);
  const empty = options.length === 0;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={empty}
        // A drop-down list to a screen reader: named by its caption, with the choice as its value.
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? '' }}
        accessibilityState={{ disabled: empty, expanded: open }}
        aria-expanded={open}
        aria-controls={open ? `${testID}-options` : undefined}
        testID={testID}
        style={[
          styles.box,
          compact ? styles.compactBox : null,
          { borderColor: AppColors.line, backgroundColor: AppColors.withOpacity('surface', 0.5) },
          style,
        ]}
      >
        <View style={styles.text}>
          {compact ? null : <Text style={[styles.caption, { color: AppColors.muted }]}>{label}</Text>}
          <Text
            numberOfLines={1}
            style={[styles.value, compact ? styles.compactValue : null, { color: AppColors.cream }]}
            testID={`${testID}-value`}
          >
            {value ?? ''}
          </Text>
        </View>
        <Icon source="menu-down" size={22} color={empty ? AppColors.line : AppColors.muted} />
      </Pressable>
      {open ? (
        <ModalLayer
          title={label}
          visible
          onDismiss={() => setOpen(false)}
          contentContainerStyle={[styles.list, { backgroundColor: AppColors.charcoal }]}
          testID={`${testID}-list`}
        >
          <Text style={[styles.listTitle, { color: AppColors.muted }]}>{label}</Text>
          <ScrollView accessibilityRole="menu" accessibilityLabel={label} nativeID={`${testID}-options`}>
            {options.map((option, i) => {
              const chosen = selectedIndex === undefined ? option === value : i === selectedIndex;
              return (
                <Pressable
                  key={`${i}-${option}`}
                  onPress={() => {
                    setOpen(false);
                    onSelect(option, i);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option}
                  accessibilityState={{ selected: chosen }}
                  testID={`${testID}-option-${option}`}
                  style={({ pressed }) => [
                    styles.option,
                    pressed || chosen ? { backgroundColor: AppColors.withOpacity('gold', chosen ? 0.12 : 0.06) } : null,
                  ]}
                >
                  <Text
                    numberOfLines={oneLine ? 1 : undefined}
                    ellipsizeMode="tail"
                    style={{ color: chosen ? AppColors.goldText : AppColors.cream, fontSize: 16 }}
                  >
                    {option}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </ModalLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
    marginBottom: 12,
  },
  compactBox: { minHeight: 48, marginBottom: 0, paddingVertical: 6 },
  text: { flex: 1, marginRight: 6 },
  caption: { fontSize: 12, marginBottom: 2 },
  value: { fontSize: 16 },
  compactValue: { fontWeight: '700' },
  list: { marginHorizontal: 40, borderRadius: 16, paddingVertical: 8, maxHeight: '70%' },
  listTitle: { fontSize: 12, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 6 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
});
