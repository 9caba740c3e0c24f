/*
 * Lays the seven security cards out on one scrolling page. The page holds no state and passes the
 * cards no props: each one gets its data and actions from hooks, and their order here is their
 * order on screen.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { PageScaffold } from '../../widgets/page-scaffold';
import { LoginMethodCard, PasswordCard, TransactionPinCard } from './security/pin-password-cards';
import { PhoneVerificationCard, SmsAlertsCard } from './security/phone-sms-cards';
import { BiometricCard, TwoFactorCard } from './security/two-factor-cards';

/** The account's protection: PIN, password, login method, phone, SMS alerts, 2FA and biometrics. */
export function SecurityScreen() {
  // With "handled", a tap on a card's button while the keyboard is open reaches that button
  // instead of only closing the keyboard.
  return (
    <PageScaffold title="Security" testID="security-screen">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <TransactionPinCard />
        <PasswordCard />
        <PhoneVerificationCard />
        <SmsAlertsCard />
        <LoginMethodCard />
        <TwoFactorCard />
        <BiometricCard />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 40 },
});
