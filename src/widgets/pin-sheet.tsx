import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BiometricService } from '../core/biometric-service';
import { AppColors } from '../theme/app-colors';
import { PrimaryButton, busyIcon } from './form';
import { useAction } from './action';
import { useLoad } from './load';
import { ModalLayer } from './modal-layer';
import { SheetStore, useSheetStore } from './sheet-store';
import { useBackdropPress } from './use-backdrop-press';
import { useDragToDismiss } from './use-drag-to-dismiss';
import { useKeyboardHeight } from './use-keyboard-height';

export const PIN_SHEET_TITLE = 'Enter your PIN';
export const APPROVE_REASON = 'Approve this transaction';
const PIN_LENGTH = 4;

/** What the sheet needs of biometric approval. */
export interface PinApprover {
  readyForApproval(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
  storedPin(): Promise<string | null | undefined>;
}

const sheets = new SheetStore<void, string | null>(null);
const dismissOpen = sheets.dismissOpen;

/**
 * Asks for the 4-digit transaction PIN. Resolves with the typed PIN, with the stored PIN after
 * biometric approval, or with null when dismissed. The PIN is checked by the service, never here.
 */
export function showPinSheet(): Promise<string | null> {
  return sheets.show(undefined);
}

/** Closes the open PIN sheet as if dismissed: its opener gets null. */
export function dismissPinSheet(): void {
  dismissOpen();
}

/** Digits only, at most four: what the field keeps of typed or pasted text. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

function PinSheet({ onClose }: { onClose: (pin: string | null) => void }) {
  const [approver] = useState<PinApprover>(() => new BiometricService());
  const [pin, setPin] = useState('');
  const approval = useAction();
  const ready = useLoad(() => approver.readyForApproval().catch(() => false));
  const bioReady = ready.data?.value === true;
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  // A closed sheet ignores its `onClose`, so a late approval changes nothing.
  const approve = () =>
    approval.run(
      async () => {
        if (!(await approver.authenticate(APPROVE_REASON))) return;
        const stored = await approver.storedPin();
        if (stored) onClose(stored);
      },
      // A failed prompt or store read leaves the sheet open for typing.
      { failed: () => undefined },
    );

  // The prompt opens by itself once, as soon as the sheet knows biometric approval is set up.
  useEffect(() => {
    if (bioReady) void approve();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bioReady]);

  const change = (text: string) => {
    const digits = pinDigits(text);
    setPin(digits);
    if (digits.length === PIN_LENGTH) onClose(digits);
  };

  const confirm = () => {
    if (pin.length === PIN_LENGTH) onClose(pin);
  };

  return (
    <View
      style={[styles.sheet, { backgroundColor: AppColors.charcoal, paddingBottom: (keyboard > 0 ? keyboard : insets.bottom) + 24 }]}
      testID="pin-sheet"
    >
      <View style={[styles.handle, { backgroundColor: AppColors.line }]} />
      <Icon source="lock" size={32} color={AppColors.gold} />
      <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
        {PIN_SHEET_TITLE}
      </Text>
      {bioReady ? (
        <>
          <Button
            mode="outlined"
            icon={approval.busy ? busyIcon : "fingerprint"}
            disabled={approval.busy}
            onPress={() => void approve()}
            textColor={AppColors.goldText}
            style={[styles.bioButton, { borderColor: AppColors.gold }]}
            contentStyle={styles.bioContent}
            accessibilityLabel="Approve with Face ID / Fingerprint"
            accessibilityState={{ disabled: approval.busy, busy: approval.busy }}
            testID="pin-sheet-biometric"
          >
            Approve with Face ID / Fingerprint
          </Button>
          <View style={styles.orRow}>
            <View style={[styles.hairline, { backgroundColor: AppColors.line }]} />
            <Text style={[styles.orText, { color: AppColors.muted }]}>or enter PIN</Text>
            <View style={[styles.hairline, { backgroundColor: AppColors.line }]} />
          </View>
        </>
      ) : null}
      <TextInput
        value={pin}
        onChangeText={change}
        autoFocus
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="••••"
        placeholderTextColor={AppColors.muted}
        selectionColor={AppColors.gold}
        style={[styles.field, { color: AppColors.cream, borderColor: AppColors.line }]}
        accessibilityLabel="PIN"
        testID="pin-sheet-field"
      />
      <PrimaryButton label="Confirm" onPress={confirm} testID="pin-sheet-confirm" />
    </View>
  );
}

/** The one app-wide host of the PIN sheet, next to the snack bar host. */
export function PinSheetHost() {
  const { open, shown } = useSheetStore(sheets);
  const { offset, handlers } = useDragToDismiss(dismissOpen);
  const backdrop = useBackdropPress(open?.id, dismissOpen);
  // Mounted when first asked for, not at start-up.
  if (open === null && !shown) return null;
  return (
    // The sheet's own backdrop decides which taps close it; Escape and the back button still do.
    <ModalLayer
      title={PIN_SHEET_TITLE}
      visible={open !== null}
      onDismiss={dismissOpen}
      style={styles.modal}
      contentContainerStyle={styles.container}
      backdrop={
        <Pressable
          style={StyleSheet.absoluteFill}
          onPressIn={backdrop.onPressIn}
          onPress={backdrop.onPress}
          accessibilityRole="button"
          accessibilityLabel="Close"
          importantForAccessibility="no"
          testID="pin-sheet-backdrop"
        />
      }
    >
      {shown ? (
        <Animated.View style={{ transform: [{ translateY: offset }] }} {...handlers}>
          <PinSheet key={shown.id} onClose={(pin) => sheets.finish(shown.id, pin)} />
        </Animated.View>
      ) : null}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  // The whole screen, so the backdrop's own pressable lies under the sheet.
  container: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { marginTop: 10, marginBottom: 16, fontSize: 18, fontWeight: '600' },
  bioButton: { alignSelf: 'stretch', borderRadius: 14 },
  bioContent: { minHeight: 48 },
  orRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 14 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  orText: { marginHorizontal: 10, fontSize: 12 },
  field: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 28,
    letterSpacing: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 14,
    marginBottom: 16,
  },
});
