// The withdraw flow's screens, loaded as one: once the flow opens no step needs a download, so
// a placed order's result always shows.
export { WithdrawAddressScreen } from '@/screens/withdraw/WithdrawAddressScreen';
export { WithdrawAmountScreen } from '@/screens/withdraw/WithdrawAmountScreen';
export { WithdrawConfirmationScreen } from '@/screens/withdraw/WithdrawConfirmationScreen';
export { WithdrawPINScreen } from '@/screens/withdraw/WithdrawPINScreen';
export { WithdrawSuccessScreen } from '@/screens/withdraw/WithdrawSuccessScreen';
