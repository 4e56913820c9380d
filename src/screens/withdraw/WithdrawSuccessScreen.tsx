import { PlaceholderScreen } from '../PlaceholderScreen';

export function WithdrawSuccessScreen() {
  return <PlaceholderScreen title="Withdrawal Initiated!" showBack={false} />;
}
