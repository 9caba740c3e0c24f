/*
 * Maps screen names to functions that render those screens, so that navigation can open one by
 * name. An element is created only when its function is called, and each screen is rendered
 * without props, so a screen listed here has to work without any input from its opener. The keys
 * double as the source of the EntryPoint type, which ties the names other code may use to the rows
 * of this table.
 */
import type { PageRender } from '../navigation/pages';
import { DexScreen } from './dex/dex-screen';
import { ConvertScreen } from './money/convert-screen';
import { DepositScreen } from './money/deposit-screen';
import { SendScreen } from './money/send-screen';
import { WithdrawScreen } from './money/withdraw-screen';
import { AgentConsoleScreen } from './marketplace/agent-console/agent-console-screen';
import { P2pScreen } from './marketplace/p2p-screen';
import { ApiMarketScreen } from './marketplace/api-market-screen';
import { CapitalOneScreen } from './marketplace/gift-card-market-screen';
import { GasScreen } from './payments/gas-screen';
import { InvestorScreen } from './payments/investor-screen';
import { BillsScreen } from './payments/bills-screen';
import { SavingsScreen } from './savings/savings-screen';
import { KycScreen } from './account/kyc-screen';
import { VerifyEmailScreen } from './account/verify-email-screen';
import { EditProfileScreen } from './account/edit-profile-screen';
import { SecurityScreen } from './account/security-screen';
import { ReferralsScreen } from './account/referrals-screen';
import { BeneficiariesScreen } from './account/beneficiaries-screen';
import { SupportScreen } from './account/support-screen';
import { MediaScreen } from './account/media-screen';
import { NotificationsScreen } from './account/notifications-screen';
import { AppearanceScreen } from './account/appearance-screen';

/** The screens the Home and Profile tabs open, one row each. */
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
  P2pScreen: () => <P2pScreen />,
  // The component comes from the gift-card-market-screen module, whose file name differs from this
  // key.
  CapitalOneScreen: () => <CapitalOneScreen />,
  ApiMarketScreen: () => <ApiMarketScreen />,
  AgentConsoleScreen: () => <AgentConsoleScreen />,

  // Savings and payments.
  SavingsScreen: () => <SavingsScreen />,
  BillsScreen: () => <BillsScreen />,
  GasScreen: () => <GasScreen />,
  InvestorScreen: () => <InvestorScreen />,
} satisfies Record<string, PageRender>;

/**
 * The union of the exact key names. It stays that narrow because the table uses satisfies, which
 * checks each row against PageRender without widening the keys to string; a Record annotation
 * would make this plain string and let misspelt names compile. Renaming or removing a row
 * therefore turns up as a type error wherever the old name is used as an EntryPoint.
 */
export type EntryPoint = keyof typeof ENTRY_POINTS;
