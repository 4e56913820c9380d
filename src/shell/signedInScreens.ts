// Every screen past the splash and Welcome, in one file that comes while the splash shows. On
// the web, code that two lazily loaded files share goes to a common file that index.html loads
// before the splash; with one such file nothing is shared, so the first frame waits only for
// the splash and Welcome. And once a flow opens no step needs a download, so a placed order's
// result always shows.
import { enScreens } from '@/i18n/enScreens';
import { addScreenTexts } from '@/i18n/screens';

// These screens' English texts come in this file with them, not before the first screen.
addScreenTexts(enScreens);

export { MainTabNavigator } from './MainTabNavigator';
// The press hold that the stack lays around some of them.
export { ArrivalHold } from '@/screens/shared/ArrivalHold';
// The lock's and the step-up's PIN entry, drawn over the app by AppLockGate.
export { GuardLayer } from '@/screens/shared/GuardLayer';
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OTPVerificationScreen } from '@/screens/auth/OTPVerificationScreen';
export { SignupScreen } from '@/screens/auth/SignupScreen';
export { SellAmountScreen } from '@/screens/sell/SellAmountScreen';
export { SellBankSelectionScreen } from '@/screens/sell/SellBankSelectionScreen';
export { SellConfirmationScreen } from '@/screens/sell/SellConfirmationScreen';
export { SellProcessingScreen } from '@/screens/sell/SellProcessingScreen';
export { SellSuccessScreen } from '@/screens/sell/SellSuccessScreen';
export { DepositAddressScreen } from '@/screens/deposit/DepositAddressScreen';
export { DepositInstructionsScreen } from '@/screens/deposit/DepositInstructionsScreen';
export { DepositPendingScreen } from '@/screens/deposit/DepositPendingScreen';
export { DepositSuccessScreen } from '@/screens/deposit/DepositSuccessScreen';
export { WithdrawAddressScreen } from '@/screens/withdraw/WithdrawAddressScreen';
export { WithdrawAmountScreen } from '@/screens/withdraw/WithdrawAmountScreen';
export { WithdrawConfirmationScreen } from '@/screens/withdraw/WithdrawConfirmationScreen';
export { WithdrawPINScreen } from '@/screens/withdraw/WithdrawPINScreen';
export { WithdrawSuccessScreen } from '@/screens/withdraw/WithdrawSuccessScreen';
export { EditProfileScreen } from '@/screens/account/EditProfileScreen';
export { BankAccountsScreen } from '@/screens/account/BankAccountsScreen';
export { ChangePINScreen } from '@/screens/account/ChangePINScreen';
export { ResetPINScreen } from '@/screens/account/ResetPINScreen';
export { SettingsScreen } from '@/screens/account/SettingsScreen';
export { SupportScreen } from '@/screens/account/SupportScreen';
export { TermsScreen } from '@/screens/account/TermsScreen';
export { PrivacyScreen } from '@/screens/account/PrivacyScreen';
export { TransactionDetailsScreen } from '@/screens/home/TransactionDetailsScreen';
export { AddBankAccountScreen } from '@/screens/sell/AddBankAccountScreen';
export { DownloadStatementScreen } from '@/screens/home/DownloadStatementScreen';
