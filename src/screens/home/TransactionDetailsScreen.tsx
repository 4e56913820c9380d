import { PlaceholderScreen } from '../PlaceholderScreen';

export function TransactionDetailsScreen() {
  return <PlaceholderScreen title="Transaction Details" />;
}
