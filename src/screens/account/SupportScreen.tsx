import { PlaceholderScreen } from '../PlaceholderScreen';

export function SupportScreen() {
  return <PlaceholderScreen title="Help & Support" />;
}
