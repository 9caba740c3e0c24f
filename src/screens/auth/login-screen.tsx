/*
 * Shows the sign-in form and, once the service answers with a challenge, the code step in its
 * place. The typed form and the fingerprint both run through one shared action and end in the same
 * login call, so only one attempt runs at a time and either can lead to the code step. Refusal
 * texts and the busy flag come from the shared sign-in state, while the typed fields and the
 * challenge belong to this screen. Success needs no navigation here, because the changed sign-in
 * state moves the router.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { IconButton, Text, TextInput, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { router } from 'expo-router';

import { useAuth } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { fieldLook, iconButtonBox } from '../../theme/app-theme';
import { AppTextField, PrimaryButton } from '../../widgets/form';
import { useAction } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { showSnack } from '../../widgets/snack-host';
import { AppIcon, CenteredError, OutlinedAction, TextAction } from './auth-parts';
import { loginBiometrics } from './login-biometrics';
import { openTelegramSignIn } from './telegram-sign-in';

export const BIOMETRIC_REASON = 'Sign in to your Orvanta account';
/**
 * Shown when the prompt passed but the stored identifier or PIN is missing, so there is nothing to
 * sign in with.
 */
export const BIOMETRIC_AGAIN = 'Enable biometric sign-in again in Security.';

/**
 * Sign-in with an identifier and a PIN or password; turns into a code step when the service asks
 * for two-factor. A sign-in that succeeds changes the sign-in state and the router moves on.
 */
export function LoginScreen() {
  const auth = useAuth();
  const [login, setLogin] = useState('');
  const [secret, setSecret] = useState('');
  const [code, setCode] = useState('');
  // This value decides which step is shown: undefined means the identifier form, a string such as
  // 'ch_1' means the code step. Back sets it to undefined again, while login, secret and code keep
  // what was typed.
  const [challenge, setChallenge] = useState<string | undefined>(undefined);
  // The function itself is passed, not its result, so React calls it once and the same service is
  // kept across renders.
  const [biometrics] = useState(loginBiometrics);
  // Anything but a loaded true hides the fingerprint button, so it does not show while the check
  // is still running.
  const biometricReady = useLoad(() => biometrics.readyForApproval()).data?.value === true;
  // Empty during the code step, when the identifier field is not mounted; uses of it therefore go
  // through optional chaining.
  const loginField = useRef<NativeTextInput>(null);
  // One sign-in at a time, by either button: a double tap sends one request.
  const signing = useAction();

  const codeStep = challenge !== undefined;

  /** Signs in; gives the two-factor challenge when the service asks for a code. */
  const signIn = (identifier: string, pin: string) => auth.login(identifier, pin);
  // Runs after both kinds of attempt. An undefined result leaves the step as it is, so a refused
  // code keeps the code step open and a cancelled prompt keeps the form.
  const askForCode = (asked: string | undefined) => {
    if (asked !== undefined) setChallenge(asked);
  };

  // The service's answers show through the sign-in state; a failing secure store leaves the
  // sign-in as it was and says so in a snack bar.
  const submit = () =>
    signing.run(
      async () => {
        if (challenge === undefined) return signIn(login.trim(), secret);
        await auth.verifyTwoFactor(challenge, code.trim());
        // A code check brings no new challenge, so askForCode gets undefined and changes nothing.
        return undefined;
      },
      { done: askForCode },
    );

  // Sharing the action with submit means that Sign in is disabled from the moment the prompt
  // opens, not just while the login request runs.
  const biometricLogin = () =>
    signing.run(
      async () => {
        // The prompt comes before the store: a cancelled or failed one ends the attempt without
        // reading the stored values and without a message.
        if (!(await biometrics.authenticate(BIOMETRIC_REASON))) return undefined;
        const identifier = await biometrics.storedLoginIdentifier();
        const pin = await biometrics.storedPin();
        // Both values are needed, and either may have been removed since the button appeared. With
        // one missing, the user gets the hint and no request is sent.
        if (identifier === null || identifier === undefined || pin === null || pin === undefined) {
          showSnack(BIOMETRIC_AGAIN);
          return undefined;
        }
        // Returning the result hands a possible challenge to askForCode, so a passed fingerprint
        // does not skip the two-factor step.
        return signIn(identifier, pin);
      },
      // Nothing to show: the prompt and the store fail quietly here.
      { done: askForCode, failed: () => undefined },
    );

  const continueWithEmail = () => {
    try {
      // Selects the whole text already typed: with 'ada' the range is 0 to 3, and with an empty
      // field it is 0 to 0.
      loginField.current?.setSelection(0, login.length);
    } catch {
      // Not every platform selects from code; the message still points at the field.
    }
    // Focus is dropped after the selection, so the keyboard is down when the message appears.
    Keyboard.dismiss();
    loginField.current?.blur();
    showSnack('Enter your email above to continue.');
  };

  const continueWithTelegram = async () => {
    // A rejection is turned into false, so an error and a plain refusal show the same message. The
    // button discards this promise, and without the catch a rejection would go unhandled.
    const opened = await openTelegramSignIn().catch(() => false);
    if (!opened) showSnack('Telegram sign-in is not available right now.');
  };

  // The code field spreads this look and then sets style and contentStyle again. Those later props
  // replace the spread ones, so they have to include the look's own styles in their arrays.
  const look = fieldLook();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.black }]} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppIcon height={132} />
        <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
          {codeStep ? 'Two-factor code' : 'Welcome back'}
        </Text>
        <Text style={[styles.subtitle, { color: AppColors.muted }]}>
          {codeStep
            ? 'Enter the 6-digit code from your authenticator app.'
            : 'Sign in with your phone, email or username.'}
        </Text>

        {codeStep ? (
          <TextInput
            {...look}
            value={code}
            onChangeText={setCode}
            placeholder="••••••"
            accessibilityLabel="Two-factor code"
            testID="login-code"
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            style={[look.style, styles.field]}
            contentStyle={[look.contentStyle, styles.code]}
          />
        ) : (
          <>
            <AppTextField
              ref={loginField}
              label="Phone, email or username"
              testID="login-identifier"
              value={login}
              onChangeText={setLogin}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
            />
            <AppTextField
              label="PIN or password"
              testID="login-secret"
              value={secret}
              onChangeText={setSecret}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              // Android's autofill knows "password"; a browser knows the sign-in one as "current-password".
              autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
              textContentType="password"
            />
            <View style={styles.forgot}>
              <TextAction label="Forgot PIN?" color="muted" testID="login-forgot" onPress={() => router.push('/forgot-pin')} />
            </View>
          </>
        )}

        <CenteredError text={auth.error} testID="login-error" />

        <View style={styles.mainRow}>
          <View style={styles.grow}>
            <PrimaryButton
              label={codeStep ? 'Verify' : 'Sign in'}
              testID="login-submit"
              busy={auth.busy}
              disabled={signing.busy}
              onPress={() => void submit()}
            />
          </View>
          {!codeStep && biometricReady ? (
            <Tooltip title="Sign in with Face ID or fingerprint">
              <IconButton
                icon="fingerprint"
                iconColor={AppColors.gold}
                size={30}
                disabled={auth.busy || signing.busy}
                onPress={() => void biometricLogin()}
                accessibilityLabel="Sign in with Face ID or fingerprint"
                testID="login-biometric"
                style={[iconButtonBox, styles.fingerprint, { borderColor: AppColors.line }]}
              />
            </Tooltip>
          ) : null}
        </View>

        {codeStep ? (
          <View style={styles.center}>
            <TextAction label="Back" color="muted" testID="login-code-back" onPress={() => setChallenge(undefined)} />
          </View>
        ) : (
          <>
            <OutlinedAction label="Continue with email" icon="email-outline" testID="login-email" onPress={continueWithEmail} />
            <OutlinedAction
              label="Continue with Telegram"
              icon="send"
              testID="login-telegram"
              onPress={() => void continueWithTelegram()}
            />
            <View style={styles.newRow}>
              <Text style={{ color: AppColors.muted }}>New to Orvanta?</Text>
              <TextAction label="Create account" color="gold" testID="login-register" onPress={() => router.push('/register')} />
            </View>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to the full height, so a short form is centred and a long one scrolls. Its
 * width stops at 520: on a 600 wide window, 40 stay free on each side. In the main row the submit
 * button takes what the fingerprint leaves: with 352 inside the padding, 352 - 52 - 8 = 292.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  field: { marginBottom: 12 },
  code: { textAlign: 'center', fontSize: 22, letterSpacing: 8 },
  forgot: { alignItems: 'flex-end', marginTop: -4 },
  mainRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  grow: { flex: 1 },
  fingerprint: { borderWidth: 1, borderRadius: 16, width: 52, height: 52, margin: 0 },
  center: { alignItems: 'center', marginTop: 12 },
  newRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
});
