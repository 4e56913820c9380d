import type { RootStackParamList } from '@/navigation/routes';

export type RouteName = keyof RootStackParamList;

/**
 * Every root route, in the order the navigator registers them: the test harness's stack and the
 * browser tour both list them from here. A Record, so that a route added to the table fails to
 * compile here until it is listed. Plain data, read by Jest and Playwright alike.
 */
const ROUTES: Record<RouteName, true> = {
  Splash: true,
  Welcome: true,
  Login: true,
  Signup: true,
  OTPVerification: true,
  MainTabs: true,
  SellAmount: true,
  SellBankSelection: true,
  AddBankAccount: true,
  SellConfirmation: true,
  SellProcessing: true,
  SellSuccess: true,
  DepositInstructions: true,
  DepositAddress: true,
  DepositPending: true,
  DepositSuccess: true,
  WithdrawAmount: true,
  WithdrawAddress: true,
  WithdrawPIN: true,
  WithdrawConfirmation: true,
  WithdrawSuccess: true,
  TransactionDetails: true,
  EditProfile: true,
  BankAccounts: true,
  ChangePIN: true,
  ResetPIN: true,
  Settings: true,
  Support: true,
  Terms: true,
  Privacy: true,
  DownloadStatement: true,
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
