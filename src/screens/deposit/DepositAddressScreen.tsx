import { PlaceholderScreen } from '../PlaceholderScreen';

export function DepositAddressScreen() {
  return <PlaceholderScreen title="Deposit Address" />;
}
