/*
 * Confirms the user's e-mail in two stages held in local state: send asks the service for a code
 * and sets codeSent, which reveals the code field, and verify submits what was typed. Both run
 * through useAction, whose callbacks set either the result or the error text. A successful
 * verification refreshes the signed-in user, shows a snack and closes the page with true. A user
 * whose e-mail is already verified gets only the status card and a line of text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { messageOr } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useAuth, useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { touchContent } from '../../theme/app-theme';
import { useAction } from '../../widgets/action';
import { AppTextField, ErrorText, PrimaryButton } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';

/** Confirms the e-mail on file with a 6-digit code the service sends. */
export function VerifyEmailScreen() {
  const auth = useAuth();
  const repo = useRepository();
  const page = usePage<boolean>();
  // Two separate guards, so a slow verification does not disable "Resend code" and a resend does
  // not mark "Verify email" as busy.
  const sending = useAction();
  const verifying = useAction();
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // One error slot serves both actions, so the latest failure replaces the one before it. The
  // notice is kept apart and stays visible next to an error.
  const [error, setError] = useState<string>();
  const [notice, setNotice] = useState<string>();

  // With no user loaded this is false, so the screen shows the unverified layout.
  const verified = auth.user?.emailVerified ?? false;
  const email = auth.user?.email;

  // Serves both "Send code" and "Resend code". The old error goes at once, while the old notice
  // remains until a new send succeeds, so a failed resend still shows that an earlier code went
  // out.
  const send = () => {
    setError(undefined);
    void sending.run(() => repo.sendEmailCode(), {
      done: (res) => {
        // Set on success only and not reset in this component: a failed first send keeps the "Send
        // code" button, and a failed resend keeps the field with its text.
        setCodeSent(true);
        setNotice(messageOr(res, 'We emailed you a 6-digit code.'));
      },
      failed: setError,
    });
  };

  const verify = () => {
    const trimmed = code.trim();
    // Checks the length alone, after trimming: " 12345 " counts as 5 and is refused here, "
    // 123456" counts as 6 and is sent. Whether the characters are digits is left to the service.
    if (trimmed.length !== 6) {
      setError('Enter the 6-digit code.');
      return;
    }
    setError(undefined);
    void verifying.run(
      async () => {
        await repo.verifyEmail(trimmed);
        // By now the service has accepted the code, so a failed refresh is swallowed; otherwise it
        // would reach the failed callback and report an error for a verification that worked.
        // Awaiting it keeps the button busy and the page open until the refresh has settled.
        await auth.refreshUser().catch(() => undefined);
      },
      {
        done: () => {
          // The snack comes from the snack host rather than this page's own layout, so it can be
          // shown just before the page closes.
          showSnack('Email verified — you are KYC Tier 1.');
          page.close(true);
        },
        failed: setError,
      },
    );
  };

  // The unverified branch switches on codeSent twice, for the field and for the buttons, with
  // notice and error between them. keyboardShouldPersistTaps lets a button press work on the first
  // tap while the keyboard is open.
  return (
    <PageScaffold title="Verify email">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: AppColors.charcoal }]} testID="email-status">
          <Icon
            source={verified ? 'check-decagram' : 'email-alert-outline'}
            size={28}
            color={verified ? AppColors.green2 : AppColors.gold}
          />
          <View style={styles.cardText}>
            <Text style={{ color: AppColors.cream, fontWeight: '600' }}>{email ?? 'No email on file'}</Text>
            <Text style={[styles.small, { color: verified ? AppColors.green2Text : AppColors.muted }]}>
              {verified ? 'Verified' : 'Not verified'}
            </Text>
          </View>
        </View>
        {verified ? (
          <Text style={[styles.line, { color: AppColors.green2Text }]}>Your email is verified. You are KYC Tier 1.</Text>
        ) : (
          <>
            <Text style={[styles.line, { color: AppColors.muted }]}>We&apos;ll email a 6-digit code to confirm your address.</Text>
            {codeSent ? (
              <AppTextField
                label="6-digit code"
                placeholder="6-digit code"
                testID="email-code"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                maxLength={6}
                style={styles.code}
              />
            ) : null}
            {notice ? (
              <Text style={[styles.line, { color: AppColors.green2Text }]} testID="email-notice">
                {notice}
              </Text>
            ) : null}
            <ErrorText>{error}</ErrorText>
            {codeSent ? (
              <>
                <PrimaryButton label="Verify email" testID="email-verify" busy={verifying.busy} onPress={verify} />
                <Button
                  mode="text"
                  textColor={AppColors.muted}
                  disabled={sending.busy}
                  onPress={send}
                  testID="email-resend"
                  accessibilityLabel="Resend code"
                  style={styles.resend}
                  contentStyle={touchContent}
                >
                  Resend code
                </Button>
              </>
            ) : (
              <PrimaryButton label="Send code" testID="email-send" busy={sending.busy} onPress={send} />
            )}
          </>
        )}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The wide letterSpacing and centred text of code set the typed digits apart for easier reading.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 14, marginBottom: 16 },
  cardText: { marginLeft: 12, flex: 1 },
  small: { fontSize: 12, marginTop: 2 },
  line: { marginBottom: 12, fontSize: 14 },
  code: { fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  resend: { marginTop: 8 },
});
