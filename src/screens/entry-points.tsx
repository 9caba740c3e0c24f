import type { PageRender } from '../navigation/pages';
import { DexScreen } from './dex/dex-screen';
import { ConvertScreen } from './money/convert-screen';
import { DepositScreen } from './money/deposit-screen';
import { SendScreen } from './money/send-screen';
import { WithdrawScreen } from './money/withdraw-screen';
import { PlaceholderPage } from './placeholder-screen';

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
  KycScreen: () => <PlaceholderPage title="Verify identity" />,
  VerifyEmailScreen: () => <PlaceholderPage title="Verify email" />,
  EditProfileScreen: () => <PlaceholderPage title="Edit profile" />,
  SecurityScreen: () => <PlaceholderPage title="Security" />,
  ReferralsScreen: () => <PlaceholderPage title="Refer & Earn" />,
  BeneficiariesScreen: () => <PlaceholderPage title="Saved recipients" />,
  SupportScreen: () => <PlaceholderPage title="Support" />,
  MediaScreen: () => <PlaceholderPage title="Community & socials" />,
  NotificationsScreen: () => <PlaceholderPage title="Notifications" />,
  AppearanceScreen: () => <PlaceholderPage title="Appearance" />,

  // Agent marketplace.
  P2pScreen: () => <PlaceholderPage title="P2P Crypto" />,
  CapitalOneScreen: () => <PlaceholderPage title="Capital One" />,
  ApiMarketScreen: () => <PlaceholderPage title="API keys" />,
  AgentConsoleScreen: () => <PlaceholderPage title="Agent console" />,

  // Savings and payments.
  SavingsScreen: () => <PlaceholderPage title="Dador Ozivar" />,
  BillsScreen: () => <PlaceholderPage title="Pay bills" />,
  GasScreen: () => <PlaceholderPage title="Buy gas" />,
  InvestorScreen: () => <PlaceholderPage title="Investor" />,
} satisfies Record<string, PageRender>;

export type EntryPoint = keyof typeof ENTRY_POINTS;
