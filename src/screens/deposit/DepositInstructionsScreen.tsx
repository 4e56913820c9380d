import { PlaceholderScreen } from '../PlaceholderScreen';

export function DepositInstructionsScreen() {
  return <PlaceholderScreen title="Deposit USDT" />;
}
