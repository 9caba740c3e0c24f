/*
 * Three cards that set the transaction PIN, set the password and pick the login method. Each sends
 * its change through `useAccountAction`, which refreshes the user record on success, and the
 * labels, the extra PIN field and the selected method are all derived from that record rather than
 * from local flags. The PIN and password cards check length and match before sending, then empty
 * their fields. The method card depends on the password card's result: its Password choice opens
 * once the record says a password exists.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAuth, useRepository } from '../../../state/app-services';
import { AppColors } from '../../../theme/app-colors';
import { ChoiceGroup, choiceA11y } from '../../../widgets/choice-group';
import { AppTextField, PrimaryButton } from '../../../widgets/form';
import { showSnack } from '../../../widgets/snack-host';
import { DigitsField, SecurityCard, securityStyles, useAccountAction } from './security-parts';

export function TransactionPinCard() {
  const auth = useAuth();
  const repo = useRepository();
  const action = useAccountAction();
  // Decides whether the current PIN is asked for. After a first PIN is set, the refreshed record
  // turns this true, so the extra field appears and the button reads "Update PIN".
  const hasPin = auth.user?.hasPin ?? false;
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = async () => {
    const userHasPin = auth.user?.hasPin ?? false;
    // Length and match are both needed: two equal entries of "123" fail on length, "1234" with
    // "1235" fails on match. A failed check leaves the fields as typed so they can be corrected.
    if (pin.length !== 4 || pin !== confirm) {
      showSnack('PINs must match (4 digits).');
      return;
    }
    // A first PIN has no predecessor to prove, so undefined goes in its place.
    await action.run(() => repo.updatePin(userHasPin ? current : undefined, pin, confirm));
    // `run` resolves on a refusal as well as on success, so the typed PINs are cleared either way
    // and do not linger in the form.
    setCurrent('');
    setPin('');
    setConfirm('');
  };

  return (
    <SecurityCard title="Transaction PIN" testID="security-pin-card">
      {hasPin ? <DigitsField label="Current PIN" value={current} onChange={setCurrent} testID="security-current-pin" /> : null}
      <DigitsField label="New 4-digit PIN" value={pin} onChange={setPin} testID="security-new-pin" />
      <DigitsField label="Confirm PIN" value={confirm} onChange={setConfirm} testID="security-confirm-pin" />
      <PrimaryButton
        label={hasPin ? 'Update PIN' : 'Set PIN'}
        busy={action.busy}
        onPress={() => void save()}
        testID="security-save-pin"
      />
    </SecurityCard>
  );
}

export function PasswordCard() {
  const auth = useAuth();
  const repo = useRepository();
  const action = useAccountAction();
  const [pin, setPin] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = async () => {
    // The entry is not trimmed, so spaces count towards the eight characters and must match in
    // both fields.
    if (password.length < 8 || password !== confirm) {
      showSnack('Passwords must match (min 8).');
      return;
    }
    // The PIN goes along as proof for the change. As with the PIN card, the lines after this run
    // whatever the outcome, so a refused change means typing all three fields again.
    await action.run(() => repo.updatePassword(pin, password, confirm));
    setPin('');
    setPassword('');
    setConfirm('');
  };

  return (
    <SecurityCard title="Password (optional login)" testID="security-password-card">
      <DigitsField label="Confirm with your PIN" value={pin} onChange={setPin} testID="security-password-pin" />
      <AppTextField
        label="New password (min 8)"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="off"
        testID="security-new-password"
      />
      <AppTextField
        label="Confirm password"
        value={confirm}
        onChangeText={setConfirm}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="off"
        testID="security-confirm-password"
      />
      <PrimaryButton
        label={auth.user?.hasPassword ? 'Update password' : 'Set password'}
        busy={action.busy}
        onPress={() => void save()}
        testID="security-save-password"
      />
    </SecurityCard>
  );
}

export function LoginMethodCard() {
  const auth = useAuth();
  const repo = useRepository();
  const action = useAccountAction();
  // Which button was tapped, for its spinner; the action itself guards against a second request.
  const [tapped, setTapped] = useState<string>();
  // Without a loaded user or a stored method, PIN is shown as selected.
  const current = auth.user?.loginMethod ?? 'pin';
  const hasPassword = auth.user?.hasPassword ?? false;

  const choose = (value: string) => {
    // Set before the action starts, so the spinner appears on the right button from the moment the
    // action is busy. It is not reset afterwards, because it counts only together with `busy`.
    setTapped(value);
    void action.run(() => repo.updateLoginMethod(value));
  };

  // Draws one radio choice. `enabled` says whether the account may use this method at all, which
  // is separate from a request being in progress.
  const methodButton = (label: string, value: string, enabled: boolean) => {
    // Follows the user record, not the tap: the gold highlight moves only when the change has
    // succeeded and the record has been refreshed.
    const selected = value === current;
    const spinning = action.busy && tapped === value;
    // While a change runs both buttons are off, but only a method the account cannot use is
    // dimmed, since opacity looks at `enabled` alone.
    const off = !enabled || action.busy;
    return (
      <Pressable
        disabled={off}
        onPress={() => choose(value)}
        style={[
          styles.method,
          {
            borderColor: selected ? AppColors.gold : AppColors.line,
            backgroundColor: selected ? AppColors.withOpacity('gold', 0.1) : undefined,
            opacity: enabled ? 1 : 0.5,
          },
        ]}
        {...choiceA11y('radio', selected, off)}
        accessibilityLabel={label}
        aria-busy={spinning}
        testID={`security-method-${value}`}
      >
        {spinning ? (
          <ActivityIndicator size="small" color={AppColors.gold} style={styles.methodSpinner} />
        ) : (
          <Text style={[styles.methodLabel, { color: selected ? AppColors.goldText : AppColors.muted }]}>{label}</Text>
        )}
      </Pressable>
    );
  };

  return (
    <SecurityCard title="Login method" testID="security-method-card">
      <ChoiceGroup kind="radio" label="Login method" style={securityStyles.row}>
        {methodButton('PIN', 'pin', true)}
        {methodButton('Password', 'password', hasPassword)}
      </ChoiceGroup>
    </SecurityCard>
  );
}

/**
 * The spinner's height equals the label's line height, 20, so a button keeps its size when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  method: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  methodLabel: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  methodSpinner: { height: 20 },
});
