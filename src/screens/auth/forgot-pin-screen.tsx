/*
 * Lets a signed-out user replace a forgotten PIN. The flag codeSent decides the step: it switches
 * the lead text, the visible fields, and whether the main button calls send or reset. Both
 * handlers go through guarded, which runs a local check, makes the request and routes the answer
 * to a callback or the error text. The login typed in step 1 is kept in state and sent again with
 * the reset. Success shows a snack and returns to the login screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { router } from 'expo-router';

import { messageOr } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, PrimaryButton } from '../../widgets/form';
import { useAction } from '../../widgets/action';
import { showSnack } from '../../widgets/snack-host';
import { AuthAppBar, TextAction } from './auth-parts';
import { resetLoginError, resetPinError } from './sign-in-checks';

/**
 * Used when the answer carries no message. The wording does not confirm that an account exists for
 * the login typed.
 */
export const CODE_SENT = "If that account exists, we've emailed a code.";
export const PIN_RESET = 'PIN reset. Please log in.';

/** Two steps on one screen: ask for an e-mailed code, then set a new PIN with it. */
export function ForgotPinScreen() {
  const repository = useRepository();
  const [login, setLogin] = useState('');
  const [code, setCode] = useState('');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Turned on by a successful send and not turned off in this component, so a failed resend stays
  // in step 2 with its fields filled.
  const [codeSent, setCodeSent] = useState(false);
  // Error and message are separate, so a red failure can appear under the green text about the
  // sent code.
  const [error, setError] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Sending a code and resetting the PIN share one guard: one request at a time.
  const request = useAction();

  /** Runs the request after its local check; a failure shows in red. */
  const guarded = <T,>(check: string | undefined, task: () => Promise<T>, done: (answer: T) => void) => {
    // Comes before the check, so a tap during a running request cannot put a local error on the
    // screen.
    if (request.busy) return;
    // A check result is the error text itself, and undefined means the input passed. On failure
    // the request is not started and the typed values stay.
    if (check) {
      setError(check);
      return;
    }
    void request.run(
      () => {
        // The old error is cleared inside the task, so it goes away only when a request really
        // starts.
        setError(undefined);
        return task();
      },
      { done, failed: setError },
    );
  };

  // Step 1's button and "Resend code" both call this. On a resend the login is no longer editable,
  // so the same identifier goes out; only that is checked, and half-filled code or PIN fields do
  // not block it.
  const send = () => {
    // Trimmed once and used for both the check and the request, so three spaces count as empty and
    // " ada " is sent as "ada".
    const identifier = login.trim();
    guarded(resetLoginError(identifier), () => repository.forgotPin(identifier), (answer) => {
      setCodeSent(true);
      setMessage(messageOr(answer, CODE_SENT));
    });
  };

  // The check receives the raw fields while the request receives trimmed ones, so resetPinError
  // has to judge them without their outer spaces: " 4321" and "4321 " must count as equal. If
  // either side stops trimming, a value could pass here and differ in the request.
  const reset = () =>
    guarded(
      resetPinError(code, pin, confirmation),
      () => repository.resetPin(login.trim(), code.trim(), pin.trim(), confirmation.trim()),
      (answer) => {
        showSnack(messageOr(answer, PIN_RESET));
        // Goes back to the login route instead of pushing a new one, so the finished reset screen
        // does not stay behind it in the history.
        router.dismissTo('/login');
      },
    );

  // With no history, as when the app was opened directly on this screen, there is nothing to go
  // back to, so the login screen replaces it.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/login'));

  // The SafeAreaView covers the top edge because AuthAppBar adds no status bar space itself. While
  // a request runs, its busy state reaches both the main button and "Resend code", matching the
  // shared guard.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.black }]} edges={['top', 'bottom', 'left', 'right']}>
      <AuthAppBar title="Reset PIN" onBack={back} backColor="cream" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, { color: AppColors.muted }]}>
          {codeSent
            ? 'Enter the code we emailed you and choose a new PIN.'
            : "We'll email a 6-digit code to the address on your account."}
        </Text>
        <AppTextField
          label="Phone, email or username"
          testID="forgot-login"
          value={login}
          onChangeText={setLogin}
          editable={!codeSent}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
        />
        {codeSent ? (
          <>
            <AppTextField
              label="6-digit code"
              testID="forgot-code"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={6}
              autoComplete="one-time-code"
              contentStyle={styles.code}
            />
            <AppTextField
              label="New 4-digit PIN"
              testID="forgot-pin"
              value={pin}
              onChangeText={setPin}
              keyboardType="number-pad"
              maxLength={4}
              secureTextEntry
            />
            <AppTextField
              label="Confirm new PIN"
              testID="forgot-pin-confirm"
              value={confirmation}
              onChangeText={setConfirmation}
              keyboardType="number-pad"
              maxLength={4}
              secureTextEntry
            />
          </>
        ) : null}

        {message ? (
          <Text style={[styles.note, { color: AppColors.green2Text }]} testID="forgot-message" accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        {error ? (
          <Text style={[styles.note, { color: AppColors.dangerText }]} testID="forgot-error" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}

        <PrimaryButton
          label={codeSent ? 'Reset PIN' : 'Send code'}
          testID="forgot-submit"
          busy={request.busy}
          onPress={codeSent ? reset : send}
        />
        {codeSent ? (
          <View style={styles.center}>
            <TextAction label="Resend code" color="muted" testID="forgot-resend" disabled={request.busy} onPress={send} />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * On wide screens the content stops growing at 520 and is centred; on narrower ones it fills the
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 8, width: '100%', maxWidth: 520, alignSelf: 'center' },
  lead: { marginBottom: 20 },
  code: { textAlign: 'center', fontSize: 22, letterSpacing: 8, padding: 16 },
  note: { marginVertical: 8, fontSize: 14 },
  center: { alignItems: 'center', marginTop: 12 },
});
