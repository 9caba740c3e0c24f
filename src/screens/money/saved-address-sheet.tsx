/*
 * Lists saved addresses in a bottom sheet and reports the outcome through a single callback: the
 * tapped entry, or undefined when the sheet is dismissed. It holds no state; the parent supplies
 * the entries, decides through `usable` which can be tapped, and removes the sheet once `onClose`
 * is called.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { BottomSheet } from '../../widgets/bottom-sheet';
import type { SavedAddress } from './crypto-withdraw-logic';

interface Props {
  /**
   * Shown in the given order, unusable ones included.
   */
  entries: readonly SavedAddress[];
  /** Whether an entry can be picked here: one saved for a network not offered is shown disabled. */
  usable: (entry: SavedAddress) => boolean;
  /**
   * Called with undefined on dismissal, so the parent must treat that as "no change" and not as an
   * empty address.
   */
  onClose: (entry: SavedAddress | undefined) => void;
}

/** The "Saved addresses" bottom sheet; dismissing it gives none. Mounted only while open. */
export function SavedAddressSheet({ entries, usable, onClose }: Props) {
  return (
    <BottomSheet title="Saved addresses" onDismiss={() => onClose(undefined)} handle maxHeight="threeQuarters" testID="saved-addresses">
      <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
        Saved addresses
      </Text>
      {entries.map((entry, i) => {
        // Evaluated on each render, so a row follows the parent's current rule. A disabled
        // Pressable does not fire `onPress`, which means `onClose` receives only entries that
        // passed this check.
        const enabled = usable(entry);
        // The index is part of the key because the same address may be saved twice for one
        // network; without it both rows would share a key.
        return (
          <Pressable
            key={`${i}-${entry.network}-${entry.address}`}
            onPress={() => onClose(entry)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            accessibilityHint={`${entry.network} · ${entry.address}`}
            accessibilityState={{ disabled: !enabled }}
            testID={`saved-address-${i}`}
            style={({ pressed }) => [
              styles.row,
              { borderBottomColor: AppColors.line, opacity: enabled ? 1 : 0.4 },
              pressed ? { backgroundColor: AppColors.withOpacity('gold', 0.08) } : null,
            ]}
          >
            <Text style={{ color: AppColors.cream, fontSize: 15 }} numberOfLines={1}>
              {entry.title}
            </Text>
            <Text style={[styles.sub, { color: AppColors.muted }]} numberOfLines={1} ellipsizeMode="middle">
              {`${entry.network} · ${entry.address}`}
            </Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * The address line is cut in the middle, so both its start and its end stay visible for
 * comparison.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8 },
  row: { paddingVertical: 12, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  sub: { fontSize: 12, marginTop: 2 },
});
