/*
 * Two cards, one for authenticator-app 2FA and one for approving with biometrics on this device.
 * 2FA lives on the account: a start request yields a secret held only in card state, a confirm
 * request sends it back with a code, and the refreshed user record then switches the card to its
 * ON view. Biometric approval lives on the device: the card asks `BiometricService` what is
 * available and enabled, and stores the typed PIN through it after a successful prompt. In both
 * cards the current state picks one of three bodies.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { BiometricService } from '../../../core/biometric-service';
import { textOrNone } from '../../../models/json';
import { useAuth, useRepository } from '../../../state/app-services';
import { AppColors, FixedColors, darkRole } from '../../../theme/app-colors';
import { useAction } from '../../../widgets/action';
import { ErrorBoundary } from '../../../widgets/error-boundary';
import { PrimaryButton } from '../../../widgets/form';
import { useLoad } from '../../../widgets/load';
import { showSnack } from '../../../widgets/snack-host';
import { DigitsField, Note, OutlineButton, SecurityCard, useAccountAction } from './security-parts';

/**
 * A 2FA set-up begun but not yet confirmed. The URL is required because it feeds the QR code; the
 * secret may be missing, and then the key line is left out.
 */
interface Setup {
  secret: string | undefined;
  url: string;
}

export function TwoFactorCard() {
  const auth = useAuth();
  const repo = useRepository();
  // Starting uses the plain action because it changes nothing on the user record yet; confirming
  // and disabling use the account action, which refreshes that record.
  const starting = useAction();
  const confirming = useAccountAction();
  const disabling = useAccountAction();
  const [setup, setSetup] = useState<Setup | undefined>(undefined);
  const [code, setCode] = useState('');
  const [disablePin, setDisablePin] = useState('');

  const start = () =>
    starting.run(() => repo.twoFactorStart(), {
      done: (answer) => {
        const url = textOrNone(answer.otpauth_url);
        // An answer without a URL leaves no set-up, so the card stays on its "Enable 2FA" view.
        setSetup(url === undefined ? undefined : { secret: textOrNone(answer.secret), url });
      },
    });

  const confirm = async (secret: string) => {
    // On success the user record is refreshed before this resolves, so `twoFactor` is already true
    // when the set-up is dropped and the ON view follows directly. After a refusal the flag is
    // still false and the card returns to "Enable 2FA".
    await confirming.run(() => repo.twoFactorConfirm(secret, code));
    // Win or lose, this secret is spent: a new set-up starts from a fresh one.
    setSetup(undefined);
    setCode('');
  };

  const disable = async () => {
    await disabling.run(() => repo.twoFactorDisable(disablePin));
    // Runs after a refusal too, so a wrong PIN is not left in the field.
    setDisablePin('');
  };

  let body;
  // The account's own flag comes first: once 2FA is on, a set-up still held in the card is not
  // shown.
  if (auth.user?.twoFactor) {
    body = (
      <>
        <Note role="green2">2FA is ON</Note>
        <DigitsField label="Enter PIN to disable" value={disablePin} onChange={setDisablePin} testID="security-2fa-disable-pin" />
        <OutlineButton
          label="Disable 2FA"
          role="danger"
          busy={disabling.busy}
          onPress={() => void disable()}
          testID="security-2fa-disable"
        />
      </>
    );
  } else if (setup === undefined) {
    body = (
      <>
        <Note>Add an authenticator app for an extra layer on login.</Note>
        <PrimaryButton label="Enable 2FA" busy={starting.busy} onPress={() => void start()} testID="security-2fa-start" />
      </>
    );
  } else {
    // The URL is the boundary's key, so a new set-up mounts a new boundary and an earlier
    // rendering failure does not hide the next QR code. The key text sits outside the boundary and
    // stays selectable, for entry by hand.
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
            <Text selectable style={[styles.key, { color: AppColors.goldText }]} testID="security-2fa-key">
              {`Key: ${setup.secret}`}
            </Text>
          ) : null}
        </View>
        <DigitsField label="6-digit code" digits={6} value={code} onChange={setCode} testID="security-2fa-code" />
        <PrimaryButton
          label="Confirm & enable"
          busy={confirming.busy}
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

/**
 * The ways an attempt to enable can end without throwing. Returning them lets one `done` callback
 * decide both the message and the state change.
 */
type EnableOutcome = 'enabled' | 'refused' | 'unsaved' | 'signed-out';

/**
 * The `Record` type demands a text for each outcome except 'signed-out', so adding an outcome
 * without its message fails to compile.
 */
const ENABLE_SNACKS: Record<Exclude<EnableOutcome, 'signed-out'>, string> = {
  enabled: 'Face ID / Fingerprint enabled.',
  refused: 'Biometric check failed.',
  unsaved: 'Could not save biometric approval on this device.',
};

export function BiometricCard() {
  const auth = useAuth();
  // The initialiser function runs once, so the card keeps one service for as long as it is mounted
  // instead of building one per render.
  const [bio] = useState(() => new BiometricService());
  // A failed read of the enabled flag counts as off, so the card can still offer to enable
  // approval.
  const facts = useLoad(async () => ({
    available: await bio.isAvailable(),
    enabled: await bio.isEnabled().catch(() => false),
  }));
  const action = useAction();
  const [pin, setPin] = useState('');
  const available = facts.data?.value.available ?? false;
  const enabled = facts.data?.value.enabled ?? false;

  const enable = () => {
    // The field admits at most four digits, so this stops a shorter PIN before the biometric
    // prompt opens.
    if (pin.length !== 4) {
      showSnack('Enter your 4-digit PIN first.');
      return;
    }
    void action.run(
      async (): Promise<EnableOutcome> => {
        // The prompt comes before any write: if it is refused, nothing stored on the device has
        // changed.
        if (!(await bio.authenticate('Enable biometric approval'))) return 'refused';
        // Read after the prompt, because the session may have ended while it was open; the PIN
        // must not be stored without a user to tie it to.
        const user = auth.user;
        if (user === undefined) return 'signed-out';
        // `??` passes over only null and undefined. A user with no email but a username gets the
        // username, while a blank email is still taken and is treated as missing by the check
        // below.
        const login = user.email ?? user.username ?? user.phone;
        try {
          // Without an identifier of this user's, an earlier one must not go with this PIN.
          if (login === undefined || login.trim() === '') await bio.disable();
          await bio.enable(pin, login, user.id);
        } catch {
          // Half-written values must not leave approval looking on.
          await bio.disable().catch(() => undefined);
          // Returned rather than thrown, so `done` still runs and shows the text for this case.
          // The typed PIN stays in the field for another try.
          return 'unsaved';
        }
        return 'enabled';
      },
      {
        done: (outcome) => {
          if (outcome === 'signed-out') return;
          if (outcome === 'enabled') {
            setPin('');
            // Updates the loaded facts in place, which switches the card to its enabled view
            // without asking the device again.
            facts.set({ available, enabled: true });
          }
          showSnack(ENABLE_SNACKS[outcome]);
        },
      },
    );
  };

  const disable = () =>
    action.run(() => bio.disable().catch(() => undefined), {
      done: () => {
        // `available` is carried over as last read, so the card goes back to the PIN form and not
        // to the "no hardware" note.
        facts.set({ available, enabled: false });
        showSnack('Biometric approval turned off.');
      },
    });

  let body;
  // Availability is tested first, so neither the PIN form nor the "Turn off" button shows without
  // it, whatever the enabled flag says.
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
        <OutlineButton label="Turn off" role="danger" busy={action.busy} onPress={() => void disable()} testID="security-bio-off" />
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
          busy={action.busy}
          onPress={enable}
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
