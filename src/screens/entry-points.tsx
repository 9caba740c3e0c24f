import type { PageRender } from '../navigation/pages';
import { DexScreen } from './dex/dex-screen';
import { ConvertScreen } from './money/convert-screen';
import { DepositScreen } from './money/deposit-screen';
import { SendScreen } from './money/send-screen';
import { WithdrawScreen } from './money/withdraw-screen';
import { PlaceholderPage } from './placeholder-screen';
import { GasScreen } from './services/gas-screen';
import { InvestorScreen } from './services/investor-screen';
import { BillsScreen } from './services/bills-screen';
import { SavingsScreen } from './services/savings-screen';
import { KycScreen } from './services/kyc-screen';
import { VerifyEmailScreen } from './profile/verify-email-screen';
import { EditProfileScreen } from './profile/edit-profile-screen';
import { SecurityScreen } from './profile/security-screen';
import { ReferralsScreen } from './services/referrals-screen';
import { BeneficiariesScreen } from './profile/beneficiaries-screen';
import { SupportScreen } from './services/support-screen';
import { MediaScreen } from './profile/media-screen';
import { NotificationsScreen } from './profile/notifications-screen';
import { AppearanceScreen } from './profile/appearance-screen';

/**
 * The screens the Home and Profile tabs open, one row each. A screen that is not built yet is a
 * page with its title and a way back; building it means filling in its row.
 */
export const ENTRY_POINTS = {
  // Money movement and trading.
  DepositScreen: () => <DepositScreen />,
  WithdrawScreen: () => <WithdrawScreen />,
  SendScreen: () => <SendScreen />,
  ConvertScreen: () => <ConvertScreen />,
  DexScreen: () => <DexScreen />,

  // Account and profile.
  KycScreen: () => <KycScreen />,
  VerifyEmailScreen: () => <VerifyEmailScreen />,
  EditProfileScreen: () => <EditProfileScreen />,
  SecurityScreen: () => <SecurityScreen />,
  ReferralsScreen: () => <ReferralsScreen />,
  BeneficiariesScreen: () => <BeneficiariesScreen />,
  SupportScreen: () => <SupportScreen />,
  MediaScreen: () => <MediaScreen />,
  NotificationsScreen: () => <NotificationsScreen />,
  AppearanceScreen: () => <AppearanceScreen />,

  // Agent marketplace.
  P2pScreen: () => <PlaceholderPage title="P2P Crypto" />,
  CapitalOneScreen: () => <PlaceholderPage title="Capital One" />,
  ApiMarketScreen: () => <PlaceholderPage title="API keys" />,
  AgentConsoleScreen: () => <PlaceholderPage title="Agent console" />,

  // Savings and payments.
  SavingsScreen: () => <SavingsScreen />,
  BillsScreen: () => <BillsScreen />,
  GasScreen: () => <GasScreen />,
  InvestorScreen: () => <InvestorScreen />,
} satisfies Record<string, PageRender>;

export type EntryPoint = keyof typeof ENTRY_POINTS;
