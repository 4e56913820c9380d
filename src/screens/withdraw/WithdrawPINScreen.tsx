import { PlaceholderScreen } from '../PlaceholderScreen';

export function WithdrawPINScreen() {
  return <PlaceholderScreen title="Enter PIN" />;
}
