import { PlaceholderScreen } from '../PlaceholderScreen';

export function ChangePINScreen() {
  return <PlaceholderScreen title="Change PIN" />;
}
