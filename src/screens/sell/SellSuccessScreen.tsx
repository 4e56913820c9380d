import { PlaceholderScreen } from '../PlaceholderScreen';

export function SellSuccessScreen() {
  return <PlaceholderScreen title="Transaction Successful!" showBack={false} />;
}
