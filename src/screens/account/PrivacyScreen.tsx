import { PlaceholderScreen } from '../PlaceholderScreen';

export function PrivacyScreen() {
  return <PlaceholderScreen title="Privacy Policy" />;
}
