import { PlaceholderScreen } from '../PlaceholderScreen';

export function ReferralsScreen() {
  return <PlaceholderScreen title="Referrals" showBack={false} />;
}
