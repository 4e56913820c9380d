import { PlaceholderScreen } from '../PlaceholderScreen';

export function SellConfirmationScreen() {
  return <PlaceholderScreen title="Confirm Transaction" />;
}
