import { PlaceholderScreen } from '../PlaceholderScreen';

export function WithdrawConfirmationScreen() {
  return <PlaceholderScreen title="Confirm Withdrawal" />;
}
