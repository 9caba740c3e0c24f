import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { messageOr, type JsonMap } from '../../../models/json';
import { useServices } from '../../../state/app-services';
import { AppColors, textColorOf } from '../../../theme/app-colors';
import { insetOutline } from '../../../theme/app-theme';
import { useAction } from '../../../widgets/action';
import { AppTextField, busyIcon } from '../../../widgets/form';
import { showSnack } from '../../../widgets/snack-host';

export interface AccountAction {
  /** The change runs: its button is disabled and shows its spinner. */
  readonly busy: boolean;
  /** Sends the change once at a time; resolves when it has ended, whatever its outcome. */
  run(call: () => Promise<JsonMap>): Promise<void>;
}

/**
 * An account change: on success the user record is refreshed before the answer's message shows,
 * so the cards already follow the new record; a refusal shows its message. Nothing shows once the
 * page has closed.
 */
export function useAccountAction(): AccountAction {
  const { auth } = useServices();
  const action = useAction();
  return {
    busy: action.busy,
    run: (call) =>
      action.run(call, {
        done: async (answer) => {
          await auth.refreshUser();
          showSnack(messageOr(answer, 'Done.'));
        },
      }),
  };
}

/** One card of the page: its title above its children. */
export function SecurityCard({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={testID}>
      <Text accessibilityRole="header" style={[styles.title, { color: AppColors.cream }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A digits-only field: a 4-digit PIN is obscured, a 6-digit code is shown. */
export function DigitsField({
  label,
  value,
  onChange,
  testID,
  digits = 4,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  digits?: 4 | 6;
}) {
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={(t) => onChange(t.replace(/\D/g, '').slice(0, digits))}
      keyboardType="number-pad"
      maxLength={digits}
      secureTextEntry={digits === 4}
      autoComplete="off"
      testID={testID}
    />
  );
}

/** A plain text line in one of the palette's roles. */
export function Note({
  children,
  role = 'muted',
  small = false,
  testID,
}: {
  children: ReactNode;
  role?: 'muted' | 'green2' | 'danger' | 'gold' | 'cream';
  small?: boolean;
  testID?: string;
}) {
  return (
    <Text style={[small ? styles.small : styles.note, { color: AppColors[role] }]} testID={testID}>
      {children}
    </Text>
  );
}

/** An outlined button whose label and border take one colour role. */
export function OutlineButton({
  label,
  onPress,
  testID,
  role = 'cream',
  icon,
  disabled = false,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  role?: 'cream' | 'danger' | 'gold';
  icon?: string;
  disabled?: boolean;
  /** Its action runs: disabled, with a spinner in the icon's place. */
  busy?: boolean;
}) {
  const off = disabled || busy;
  return (
    <Button
      mode="outlined"
      icon={busy ? busyIcon : icon}
      onPress={onPress}
      disabled={off}
      textColor={off ? AppColors.muted : textColorOf(role)}
      style={[styles.outline, insetOutline(off ? AppColors.line : AppColors[role], 12).style]}
      contentStyle={insetOutline(off ? AppColors.line : AppColors[role], 12).contentStyle}
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
    >
      {label}
    </Button>
  );
}

export const securityStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 14, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  note: { fontSize: 14, marginBottom: 10 },
  small: { fontSize: 12, marginBottom: 8 },
  outline: { borderRadius: 12, marginVertical: 4 },
});
