import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ApiException } from '../../../data/api-exception';
import { flagTrue, textOrNone, type JsonMap } from '../../../models/json';
import { useAuth, useRepository, useServices } from '../../../state/app-services';
import { AppColors } from '../../../theme/app-colors';
import { PrimaryButton } from '../../../widgets/form';
import { showSnack } from '../../../widgets/snack-host';
import { useMounted } from '../../../widgets/use-mounted';
import { answerMessage, DigitsField, Note, OutlineButton, SecurityCard, securityStyles } from './security-parts';

export function PhoneVerificationCard() {
  const auth = useAuth();
  const repo = useRepository();
  const mounted = useMounted();
  const user = auth.user;
  const verified = user?.phoneVerified ?? false;
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);

  const send = async () => {
    setSending(true);
    try {
      const answer = await repo.sendPhoneCode();
      if (mounted()) {
        setCodeSent(true);
        showSnack(answerMessage(answer, 'Verification code sent.'));
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showSnack(e.message);
    } finally {
      if (mounted()) setSending(false);
    }
  };

  const verify = async () => {
    const typed = code.trim();
    if (typed.length !== 6) {
      showSnack('Enter the 6-digit SMS code.');
      return;
    }
    setVerifying(true);
    try {
      const answer = await repo.verifyPhone(typed);
      await auth.refreshUser();
      if (mounted()) {
        setCode('');
        setCodeSent(false);
        showSnack(answerMessage(answer, 'Phone number verified.'));
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showSnack(e.message);
    } finally {
      if (mounted()) setVerifying(false);
    }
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
          <Text style={[styles.small, { color: verified ? AppColors.green2 : AppColors.muted }]}>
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
                label={sending ? 'Sending...' : codeSent ? 'Resend code' : 'Send code'}
                disabled={sending}
                onPress={() => void send()}
                testID="security-phone-send"
              />
            </View>
            {codeSent ? (
              <View style={securityStyles.grow}>
                <PrimaryButton
                  label={verifying ? 'Verifying...' : 'Verify'}
                  disabled={verifying}
                  onPress={() => void verify()}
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

interface SmsStatus {
  loading: boolean;
  active: boolean;
  until: string | undefined;
  fee: number;
}

/** Reads a status answer over the one on show: a fee that is not a number keeps the earlier fee. */
export function readSmsStatus(answer: JsonMap, before: SmsStatus): SmsStatus {
  const fee = answer.monthly_fee;
  return {
    loading: false,
    active: flagTrue(answer.active),
    until: textOrNone(answer.subscribed_until),
    fee: fee === undefined || fee === null ? 0 : typeof fee === 'number' && Number.isFinite(fee) ? fee : before.fee,
  };
}

export function SmsAlertsCard() {
  const { auth } = useServices();
  const repo = useRepository();
  const mounted = useMounted();
  const [status, setStatus] = useState<SmsStatus>({ loading: true, active: false, until: undefined, fee: 0 });

  // A failed load only ends the loading line: the status on show stays.
  const load = useCallback(
    () =>
      repo.smsStatus().then(
        (answer) => {
          if (mounted()) setStatus((before) => readSmsStatus(answer, before));
        },
        () => {
          if (mounted()) setStatus((before) => ({ ...before, loading: false }));
        },
      ),
    [repo, mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = async () => {
    try {
      const answer = await (status.active ? repo.unsubscribeSms() : repo.subscribeSms());
      await auth.refreshUser();
      await load();
      if (mounted()) showSnack(answerMessage(answer, 'SMS preference updated.'));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showSnack(e.message);
    }
  };

  let line;
  if (status.loading) line = <Note>Loading SMS preference...</Note>;
  else if (status.active)
    line = <Note role="green2">{`Active${status.until !== undefined ? ` until ${status.until}` : ''}.`}</Note>;
  else line = <Note>Get an SMS for completed wallet transactions.</Note>;

  return (
    <SecurityCard title="SMS transaction alerts" testID="security-sms-card">
      {line}
      {status.loading ? null : (
        <>
          <Note small testID="security-sms-fee">{`₦${status.fee.toFixed(2)} for one month, charged from your wallet.`}</Note>
          <OutlineButton
            label={status.active ? 'Turn off SMS alerts' : 'Subscribe to SMS alerts'}
            icon={status.active ? 'bell-off-outline' : 'message-text-outline'}
            onPress={() => void toggle()}
            testID="security-sms-toggle"
          />
        </>
      )}
    </SecurityCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  phone: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
});
