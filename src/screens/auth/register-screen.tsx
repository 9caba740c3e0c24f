/*
 * Renders the sign-up form and keeps every field in local state, with the phone and both PINs
 * already reduced to digits while the user types. The submit button runs `submit`, which passes
 * the fields to `registrationError` and, when no message comes back, starts `auth.register`
 * through `registering`. One error text serves both stages: the local message wins, and without
 * one the text held in `auth` shows. The Telegram button bypasses the form fields and their checks
 * altogether.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { router } from 'expo-router';

import { useAuth } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { CheckRow } from '../../widgets/check-row';
import { AppTextField, PrimaryButton } from '../../widgets/form';
import { useAction } from '../../widgets/action';
import { showSnack } from '../../widgets/snack-host';
import { AppIcon, AuthAppBar, CenteredError, OutlinedAction, TextAction } from './auth-parts';
import { registrationError } from './sign-in-checks';
import { openTelegramSignIn } from './telegram-sign-in';

// The fields have no length limit of their own: it would cut a paste ("0801 234 5678") before its
// blanks are dropped. Digits first, then the length.
const digits = (text: string, max: number) => text.replace(/[^0-9]/g, '').slice(0, max);

/** Sign-up: five local checks, then the sign-in state registers and the router moves on. */
export function RegisterScreen() {
  const auth = useAuth();
  const registering = useAction();
  const [name, setName] = useState('');
  // Holds at most 11 digits. A pasted "0801 234 5678" becomes "08012345678" and passes, while
  // "+2348012345678" is cut to "23480123456" and fails the check because it does not start with 0.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Kept as text, since a number would lose leading zeros: "0042" has to stay four characters
  // long. Typing "12a4" leaves "124", which the length check then refuses.
  const [pin, setPin] = useState('');
  const [pinConfirmation, setPinConfirmation] = useState('');
  const [referral, setReferral] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Only the message of the local checks. It must be undefined, not an empty string, when there is
  // none, because the page falls back to `auth.error` through `??`.
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = () => {
    if (registering.busy) return;
    // Clears the last local message first; otherwise it would go on hiding a later answer of the
    // service.
    setError(undefined);
    // Yields one message at a time, in the order phone, e-mail, PIN, confirmation, terms. With a
    // bad phone and the box unticked, only the phone message shows.
    const failed = registrationError({ phone, email, pin, pinConfirmation, agreed });
    if (failed) {
      setError(failed);
      return;
    }
    // The service's answers show through the sign-in state; a double tap registers once.
    void registering.run(() => auth.register(email.trim(), name, phone.trim(), pin, pinConfirmation, referral));
  };

  // Starts no request: the e-mail route is the form on this same page, so the button only puts the
  // keyboard away and points to the fields.
  const continueWithEmail = () => {
    Keyboard.dismiss();
    showSnack('Complete the email field below to create your account.');
  };

  const continueWithTelegram = async () => {
    // A rejected promise is turned into false, so a launch that throws and one that reports
    // failure end in the same message and no rejection goes unhandled.
    const opened = await openTelegramSignIn().catch(() => false);
    if (!opened) showSnack('Telegram sign-up is not available right now.');
  };

  // The page may have been opened with nothing beneath it, for example from a link. Login then
  // replaces it, so that going back does not return here.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/login'));

  // `keyboardShouldPersistTaps="handled"` lets a button receive the first tap while the keyboard
  // is open; by default that tap would only close the keyboard.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.black }]} edges={['top', 'bottom', 'left', 'right']}>
      <AuthAppBar onBack={back} backColor="muted" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppIcon height={120} />
        <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
          Create your account
        </Text>
        <Text style={[styles.subtitle, { color: AppColors.muted }]}>Buy, sell and swap in minutes.</Text>

        <OutlinedAction label="Continue with email" icon="email-outline" testID="register-email-button" onPress={continueWithEmail} />
        <OutlinedAction
          label="Continue with Telegram"
          icon="send"
          testID="register-telegram"
          onPress={() => void continueWithTelegram()}
        />
        <View style={styles.gap} />

        <AppTextField
          label="Full name (optional)"
          testID="register-name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
        />
        <AppTextField
          label="Phone (08012345678)"
          testID="register-phone"
          value={phone}
          onChangeText={(t) => setPhone(digits(t, 11))}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <AppTextField
          label="Email address"
          testID="register-email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <View style={styles.row}>
          <AppTextField
            label="4-digit PIN"
            testID="register-pin"
            value={pin}
            onChangeText={(t) => setPin(digits(t, 4))}
            keyboardType="number-pad"
            secureTextEntry
            style={styles.half}
          />
          <AppTextField
            label="Confirm PIN"
            testID="register-pin-confirm"
            value={pinConfirmation}
            onChangeText={(t) => setPinConfirmation(digits(t, 4))}
            keyboardType="number-pad"
            secureTextEntry
            style={styles.half}
          />
        </View>
        <AppTextField
          label="Referral code (optional)"
          testID="register-referral"
          value={referral}
          onChangeText={setReferral}
          autoCapitalize="characters"
          autoCorrect={false}
        />

        <CheckRow
          label="I agree to the Terms & Conditions and Privacy Policy."
          checked={agreed}
          onToggle={() => setAgreed((a) => !a)}
          labelStyle={styles.agree}
          testID="register-agree"
        />

        <CenteredError text={error ?? auth.error} testID="register-error" />

        <PrimaryButton label="Create account" testID="register-submit" busy={auth.busy} disabled={registering.busy} onPress={submit} />

        <View style={styles.signInRow}>
          <Text style={{ color: AppColors.muted }}>Already have an account?</Text>
          <TextAction label="Sign in" color="gold" testID="register-sign-in" onPress={() => router.dismissTo('/login')} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content fills narrow screens and stops at 520 on wide ones: on a page 800 wide it leaves 140
 * free on each side. The padding of 24 lies inside that width, so 472 remain for the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 0, width: '100%', maxWidth: 520, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 6, marginBottom: 8 },
  gap: { height: 20 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  agree: { fontSize: 14, textAlign: 'left' },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
});
