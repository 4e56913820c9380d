import { PlaceholderScreen } from '../PlaceholderScreen';

export function SellAmountScreen() {
  return <PlaceholderScreen title="Sell USDT" />;
}
