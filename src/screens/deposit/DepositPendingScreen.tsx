import { PlaceholderScreen } from '../PlaceholderScreen';

export function DepositPendingScreen() {
  return <PlaceholderScreen title="Checking Deposit" showBack={false} />;
}
