import { PlaceholderScreen } from '../PlaceholderScreen';

export function SellBankSelectionScreen() {
  return <PlaceholderScreen title="Select Bank Account" />;
}
