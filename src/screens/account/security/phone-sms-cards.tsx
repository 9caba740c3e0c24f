/*
 * Two cards, one that verifies the account's phone number with an SMS code and one that starts or
 * ends paid SMS alerts. The phone card takes its verified state from the shared user record, so a
 * successful check ends with a refresh of that record; only the typed code and whether one was
 * sent are kept in the card. The alerts card loads its own status from the repository and loads it
 * again after a change. Both send requests through action hooks, whose busy flags drive the
 * buttons.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { flagTrue, messageOr, textOrNone, type JsonMap } from '../../../models/json';
import { useAuth, useRepository, useServices } from '../../../state/app-services';
import { AppColors } from '../../../theme/app-colors';
import { useAction } from '../../../widgets/action';
import { PrimaryButton } from '../../../widgets/form';
import { useLoad } from '../../../widgets/load';
import { showSnack } from '../../../widgets/snack-host';
import { DigitsField, Note, OutlineButton, SecurityCard, securityStyles } from './security-parts';

export function PhoneVerificationCard() {
  const auth = useAuth();
  const repo = useRepository();
  // Sending and verifying are separate actions, so a resend in progress does not turn the Verify
  // button's label to "Verifying...", nor the reverse.
  const sending = useAction();
  const verifying = useAction();
  const user = auth.user;
  // With no user loaded the number counts as unverified, so the send button is offered.
  const verified = user?.phoneVerified ?? false;
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);

  const send = () =>
    sending.run(() => repo.sendPhoneCode(), {
      done: (answer) => {
        // Set only once the send has succeeded: this is what reveals the code field and the Verify
        // button and turns "Send code" into "Resend code".
        setCodeSent(true);
        showSnack(messageOr(answer, 'Verification code sent.'));
      },
    });

  const verify = () => {
    const typed = code.trim();
    // The field already drops non-digits and stops at six, so this catches codes that are too
    // short: "12345" is stopped here and no request goes out.
    if (typed.length !== 6) {
      showSnack('Enter the 6-digit SMS code.');
      return;
    }
    void verifying.run(
      async () => {
        const answer = await repo.verifyPhone(typed);
        // The card's verified state comes from the user record, so the record is refreshed before
        // the action ends. Without this the card would go on asking for a code after a successful
        // check.
        await auth.refreshUser();
        return answer;
      },
      {
        done: (answer) => {
          setCode('');
          setCodeSent(false);
          showSnack(messageOr(answer, 'Phone number verified.'));
        },
      },
    );
  };

  return (
    <SecurityCard title="Phone verification" testID="security-phone-card">
      <View style={styles.row}>
        <Icon
          source={verified ? 'check-decagram' : 'cellphone'}
          size={24}
          color={verified ? AppColors.green2 : AppColors.gold}
        />
        <View style={securityStyles.grow}>
          <Text style={[styles.phone, { color: AppColors.cream }]} testID="security-phone-number">
            {user?.phone ?? 'No phone number on file'}
          </Text>
          <Text style={[styles.small, { color: verified ? AppColors.green2Text : AppColors.muted }]}>
            {verified ? 'Verified' : 'Verify this number with an SMS code'}
          </Text>
        </View>
      </View>
      {verified ? null : (
        <>
          {codeSent ? (
            <DigitsField label="6-digit SMS code" digits={6} value={code} onChange={setCode} testID="security-sms-code" />
          ) : null}
          <View style={securityStyles.row}>
            <View style={securityStyles.grow}>
              <OutlineButton
                label={sending.busy ? 'Sending...' : codeSent ? 'Resend code' : 'Send code'}
                disabled={sending.busy}
                onPress={() => void send()}
                testID="security-phone-send"
              />
            </View>
            {codeSent ? (
              <View style={securityStyles.grow}>
                <PrimaryButton
                  label={verifying.busy ? 'Verifying...' : 'Verify'}
                  disabled={verifying.busy}
                  onPress={verify}
                  testID="security-phone-verify"
                />
              </View>
            ) : null}
          </View>
        </>
      )}
    </SecurityCard>
  );
}

export interface SmsStatus {
  active: boolean;
  /**
   * Undefined when the answer gives no end date; the card then reads just "Active." with no
   * "until" part.
   */
  until: string | undefined;
  fee: number;
}

/** Reads a status answer after an earlier one: a fee that is not a number keeps the earlier fee. */
export function readSmsStatus(answer: JsonMap, earlierFee: number): SmsStatus {
  // Three cases: a missing or null fee means 0, a finite number is taken as it is, and anything
  // else keeps the earlier fee. With an earlier fee of 50, an answer of 60 gives 60, "60" or NaN
  // gives 50, and null gives 0. The result is therefore a finite number as long as `earlierFee` is
  // one, which the card's `toFixed` relies on.
  const fee = answer.monthly_fee;
  return {
    active: flagTrue(answer.active),
    until: textOrNone(answer.subscribed_until),
    fee: fee === undefined || fee === null ? 0 : typeof fee === 'number' && Number.isFinite(fee) ? fee : earlierFee,
  };
}

export const SMS_STATUS_FAILED = 'Could not load your SMS alert status.';

export function SmsAlertsCard() {
  const { auth } = useServices();
  const repo = useRepository();
  // A ref, not state: it only feeds the next read, so changing it needs no render. It starts at 0,
  // which is what an unreadable fee in the very first answer falls back to.
  const lastFee = useRef(0);
  // Subscribing costs money, so nothing is offered until a status has been read.
  const status = useLoad(
    async () => {
      const read = readSmsStatus(await repo.smsStatus(), lastFee.current);
      lastFee.current = read.fee;
      return read;
    },
    { failureText: () => SMS_STATUS_FAILED },
  );
  const toggle = useAction({ moneyMoving: true });
  const shown = status.data?.value;

  // `active` is the state now shown, not the one wanted: true unsubscribes, false subscribes.
  const change = (active: boolean) =>
    toggle.run(
      async () => {
        const answer = await (active ? repo.unsubscribeSms() : repo.subscribeSms());
        await auth.refreshUser();
        // Awaited inside the action, so the button stays busy until the new status has been asked
        // for, and a second tap cannot act on the old one.
        await status.reload();
        return answer;
      },
      { done: (answer) => showSnack(messageOr(answer, 'SMS preference updated.')) },
    );

  let body;
  // The error and its Retry button show only while no status is held. During a retry `loading` is
  // true, so the loading note takes their place, and a status already read stays on the card even
  // if a later load fails.
  if (shown === undefined && status.error !== undefined && !status.loading) {
    body = (
      <>
        <Note testID="security-sms-error">{status.error}</Note>
        <OutlineButton label="Retry" role="gold" onPress={() => void status.reload()} testID="security-sms-retry" />
      </>
    );
  } else if (shown === undefined) {
    body = <Note>Loading SMS preference...</Note>;
  } else {
    // A fee of 50 is shown as ₦50.00. The fee line appears in both states, so the price is on
    // screen before the subscribe button is pressed.
    body = (
      <>
        {shown.active ? (
          <Note role="green2">{`Active${shown.until !== undefined ? ` until ${shown.until}` : ''}.`}</Note>
        ) : (
          <Note>Get an SMS for completed wallet transactions.</Note>
        )}
        <Note small testID="security-sms-fee">{`₦${shown.fee.toFixed(2)} for one month, charged from your wallet.`}</Note>
        <OutlineButton
          label={shown.active ? 'Turn off SMS alerts' : 'Subscribe to SMS alerts'}
          icon={shown.active ? 'bell-off-outline' : 'message-text-outline'}
          busy={toggle.busy}
          onPress={() => void change(shown.active)}
          testID="security-sms-toggle"
        />
      </>
    );
  }

  return (
    <SecurityCard title="SMS transaction alerts" testID="security-sms-card">
      {body}
    </SecurityCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  phone: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
});
