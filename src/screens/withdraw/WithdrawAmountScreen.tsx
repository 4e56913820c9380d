import { PlaceholderScreen } from '../PlaceholderScreen';

export function WithdrawAmountScreen() {
  return <PlaceholderScreen title="Withdraw USDT" />;
}
