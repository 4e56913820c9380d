import { PlaceholderScreen } from '../PlaceholderScreen';

export function SellProcessingScreen() {
  return <PlaceholderScreen title="Processing Transaction" showBack={false} />;
}
