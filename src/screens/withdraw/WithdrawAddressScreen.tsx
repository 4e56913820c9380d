import { PlaceholderScreen } from '../PlaceholderScreen';

export function WithdrawAddressScreen() {
  return <PlaceholderScreen title="Withdrawal Address" />;
}
