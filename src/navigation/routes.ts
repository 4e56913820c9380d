import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BankAccountRecord, TransactionRecord } from '@/core/records';

/** A sale's amount and the quote for it, with when the quote arrived (device clock, ms). */
export interface SellAmounts {
  amountINR: number;
  amountUSDT: number;
  rate: number;
  quotedAt: number;
}

/**
 * A one-time code already sent to a number: the other sign-in form, opened with it, uses it
 * rather than sending another. `sentAt` is the device clock's ms when it was asked for.
 */
export interface SentCode {
  mobile: string;
  sentAt: number;
}

export type MainTabParamList = {
  Home: undefined;
  Activities: undefined;
  Referrals: undefined;
  Profile: undefined;
};

/** Every root route and what it carries. Records are wire records, passed on as received. */
export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: SentCode | undefined;
  Signup: SentCode | undefined;
  /** `sentAt`: the code was sent earlier, by the other form; the countdown runs from then. */
  OTPVerification: {
    mobile: string;
    isSignup: boolean;
    name?: string;
    email?: string;
    referralCode?: string;
    sentAt?: number;
  };
  /** `screen` names the tab to show: "Home" or "Activities". */
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  SellAmount: undefined;
  SellBankSelection: SellAmounts;
  AddBankAccount:
    | { returnTo?: 'SellBankSelection'; returnParams?: SellAmounts }
    | { returnTo: 'BankAccounts'; returnParams?: undefined }
    | undefined;
  SellConfirmation: SellAmounts & { bankAccount: BankAccountRecord };
  /**
   * An accepted order's answer may lack fields, or its record altogether. `confirmedRate` is
   * the rate the customer confirmed, for a backend that placed it at another.
   */
  SellProcessing: { transaction: TransactionRecord; confirmedRate?: number };
  SellSuccess: { transaction: TransactionRecord; confirmedRate?: number };
  DepositInstructions: undefined;
  DepositAddress: undefined;
  DepositPending: { assignment_id: number };
  DepositSuccess: { transaction: TransactionRecord };
  WithdrawAmount: undefined;
  WithdrawAddress: { amountUSDT: number };
  /** `refusal`: the backend's refusal of the PIN last entered, shown under the entry. */
  WithdrawPIN: { amountUSDT: number; address: string; refusal?: string };
  /** The PIN lives only here and in the request; navigation state is never persisted. */
  WithdrawConfirmation: { amountUSDT: number; address: string; pin: string };
  WithdrawSuccess: { transaction: TransactionRecord };
  TransactionDetails: { transaction: TransactionRecord };
  EditProfile: undefined;
  BankAccounts: undefined;
  ChangePIN: undefined;
  ResetPIN: undefined;
  Settings: undefined;
  Support: undefined;
  Terms: undefined;
  Privacy: undefined;
  DownloadStatement: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type TabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
