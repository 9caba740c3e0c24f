import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { BiometricService } from '../../../core/biometric-service';
import { ApiException } from '../../../data/api-exception';
import { textOrNone } from '../../../models/json';
import { useAuth, useRepository } from '../../../state/app-services';
import { AppColors, FixedColors, darkRole } from '../../../theme/app-colors';
import { ErrorBoundary } from '../../../widgets/error-boundary';
import { PrimaryButton } from '../../../widgets/form';
import { showSnack } from '../../../widgets/snack-host';
import { useMounted } from '../../../widgets/use-mounted';
import { DigitsField, Note, OutlineButton, SecurityCard, useAccountAction } from './security-parts';

interface Setup {
  secret: string | undefined;
  url: string;
}

export function TwoFactorCard() {
  const auth = useAuth();
  const repo = useRepository();
  const run = useAccountAction();
  const mounted = useMounted();
  const [setup, setSetup] = useState<Setup | undefined>(undefined);
  const [code, setCode] = useState('');
  const [disablePin, setDisablePin] = useState('');

  const start = async () => {
    try {
      const answer = await repo.twoFactorStart();
      if (!mounted()) return;
      const url = textOrNone(answer.otpauth_url);
      setSetup(url === undefined ? undefined : { secret: textOrNone(answer.secret), url });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showSnack(e.message);
    }
  };

  const confirm = async (secret: string) => {
    await run(() => repo.twoFactorConfirm(secret, code));
    if (!mounted()) return;
    // Win or lose, this secret is spent: a new set-up starts from a fresh one.
    setSetup(undefined);
    setCode('');
  };

  const disable = async () => {
    await run(() => repo.twoFactorDisable(disablePin));
    if (mounted()) setDisablePin('');
  };

  let body;
  if (auth.user?.twoFactor) {
    body = (
      <>
        <Note role="green2">2FA is ON</Note>
        <DigitsField label="Enter PIN to disable" value={disablePin} onChange={setDisablePin} testID="security-2fa-disable-pin" />
        <OutlineButton label="Disable 2FA" role="danger" onPress={() => void disable()} testID="security-2fa-disable" />
      </>
    );
  } else if (setup === undefined) {
    body = (
      <>
        <Note>Add an authenticator app for an extra layer on login.</Note>
        <PrimaryButton label="Enable 2FA" onPress={() => void start()} testID="security-2fa-start" />
      </>
    );
  } else {
    body = (
      <>
        <View style={styles.center}>
          {/* The renderer throws on a text no QR code can hold: then only the key shows. */}
          <ErrorBoundary key={setup.url} fallback={null}>
            <View style={[styles.qr, { backgroundColor: FixedColors.white }]} testID="security-2fa-qr" accessibilityLabel="Authenticator QR code">
              <QRCode value={setup.url} size={160} ecl="L" color={darkRole('black')} backgroundColor={FixedColors.white} />
            </View>
          </ErrorBoundary>
          {setup.secret !== undefined ? (
            <Text selectable style={[styles.key, { color: AppColors.gold }]} testID="security-2fa-key">
              {`Key: ${setup.secret}`}
            </Text>
          ) : null}
        </View>
        <DigitsField label="6-digit code" digits={6} value={code} onChange={setCode} testID="security-2fa-code" />
        <PrimaryButton
          label="Confirm & enable"
          onPress={() => void confirm(setup.secret ?? '')}
          testID="security-2fa-confirm"
        />
      </>
    );
  }
  return (
    <SecurityCard title="Two-factor authentication" testID="security-2fa-card">
      {body}
    </SecurityCard>
  );
}

export function BiometricCard() {
  const auth = useAuth();
  const mounted = useMounted();
  const [bio] = useState(() => new BiometricService());
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [pin, setPin] = useState('');

  useEffect(() => {
    void (async () => {
      const isAvailable = await bio.isAvailable();
      const isEnabled = await bio.isEnabled().catch(() => false);
      if (!mounted()) return;
      setAvailable(isAvailable);
      setEnabled(isEnabled);
    })();
  }, [bio, mounted]);

  const enable = async () => {
    if (pin.length !== 4) {
      showSnack('Enter your 4-digit PIN first.');
      return;
    }
    if (!(await bio.authenticate('Enable biometric approval'))) {
      if (mounted()) showSnack('Biometric check failed.');
      return;
    }
    const user = auth.user;
    if (user === undefined) return;
    const login = user.email ?? user.username ?? user.phone;
    try {
      await bio.enable(pin, login, user.id);
    } catch {
      // Half-written values must not leave approval looking on.
      await bio.disable().catch(() => undefined);
      if (mounted()) showSnack('Could not save biometric approval on this device.');
      return;
    }
    if (!mounted()) return;
    setPin('');
    setEnabled(true);
    showSnack('Face ID / Fingerprint enabled.');
  };

  const disable = async () => {
    await bio.disable().catch(() => undefined);
    if (!mounted()) return;
    setEnabled(false);
    showSnack('Biometric approval turned off.');
  };

  let body;
  if (!available) {
    body = <Note>No biometric hardware detected on this device.</Note>;
  } else if (enabled) {
    body = (
      <>
        <View style={styles.row}>
          <Icon source="check-circle" size={20} color={AppColors.green2} />
          <Text style={[styles.rowText, { color: AppColors.cream }]}>
            Enabled — unlock and approve transactions with your fingerprint or face.
          </Text>
        </View>
        <OutlineButton label="Turn off" role="danger" onPress={() => void disable()} testID="security-bio-off" />
      </>
    );
  } else {
    body = (
      <>
        <Note>Approve transactions with your fingerprint or face instead of typing your PIN.</Note>
        <DigitsField label="Enter your PIN to enable" value={pin} onChange={setPin} testID="security-bio-pin" />
        <PrimaryButton
          label="Enable Face ID / Fingerprint"
          icon="fingerprint"
          onPress={() => void enable()}
          testID="security-bio-enable"
        />
      </>
    );
  }
  return (
    <SecurityCard title="Face ID / Fingerprint" testID="security-bio-card">
      {body}
    </SecurityCard>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginBottom: 10 },
  qr: { padding: 12, borderRadius: 12, marginBottom: 10 },
  key: { fontSize: 12, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  rowText: { flex: 1, fontSize: 14 },
});
