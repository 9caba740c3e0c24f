/*
 * Shows a bottom sheet with a search field over a list of banks and reports the outcome through
 * one callback. The outer component owns the sheet and turns a dismissal into undefined; the inner
 * one holds the search text and hands up the tapped bank. Neither keeps an open flag, so the
 * parent has to unmount the picker once the callback arrives.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { BottomSheet } from '../../widgets/bottom-sheet';
import { RowList } from '../../widgets/row-list';
import { fieldIcon } from '../../widgets/field-icon';
import { filterBanks, type Bank } from './withdraw-form';

interface Props {
  /** The banks offered when the sheet opened. */
  banks: readonly Bank[];
  onClose: (bank: Bank | undefined) => void;
}

/**
 * A searchable bottom sheet over the service's bank list; closing without a pick gives none.
 * Mounted only while open, so each opening starts afresh with an empty search.
 */
export function BankPicker({ banks, onClose }: Props) {
  // `onClose` can serve directly as `onPick`, because a function that takes a bank or undefined
  // also takes a bank.
  return (
    <BottomSheet title="Bank" onDismiss={() => onClose(undefined)} handle maxHeight="threeQuarters" fixedHeight testID="bank-picker">
      <PickerBody banks={banks} onPick={onClose} />
    </BottomSheet>
  );
}

function PickerBody({ banks, onPick }: { banks: readonly Bank[]; onPick: (bank: Bank) => void }) {
  // The search text lives and ends with the sheet.
  const [_query, setQuery] = useState('');
  // Worked out from the full list on each render, so deleting a letter brings banks back. Rows are
  // keyed by code, which must be unique within the list; names may repeat.
  const shown = filterBanks(banks, _query);
  // Padding for the keyboard is added on iOS only; with an undefined behavior this acts as a plain
  // view.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <TextInput
        mode="outlined"
        value={_query}
        onChangeText={setQuery}
        placeholder="Search bank…"
        accessibilityLabel="Search bank"
        testID="bank-search"
        autoFocus
        autoCorrect={false}
        left={fieldIcon({ icon: 'magnify', color: AppColors.muted, decorative: true })}
        outlineColor={AppColors.line}
        activeOutlineColor={AppColors.gold}
        textColor={AppColors.cream}
        placeholderTextColor={AppColors.muted}
        style={[styles.search, { backgroundColor: AppColors.withOpacity('surface', 0.5) }]}
      />
      {shown.length === 0 ? (
        <Text style={[styles.empty, { color: AppColors.muted }]}>No banks match.</Text>
      ) : (
        <RowList
          rows={shown}
          rowKey={(b) => b.code}
          renderRow={(item) => (
            <Pressable
              onPress={() => onPick(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              testID={`bank-row-${item.code}`}
              style={({ pressed }) => [
                styles.row,
                { borderBottomColor: AppColors.line },
                pressed ? { backgroundColor: AppColors.withOpacity('gold', 0.08) } : null,
              ]}
            >
              <Text style={{ color: AppColors.cream }}>{item.name}</Text>
            </Pressable>
          )}
          testID="bank-list"
        />
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * `minHeight` keeps a one-line row easy to tap, and a longer name can still make it grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginBottom: 8 },
  empty: { textAlign: 'center', marginTop: 32 },
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
});
