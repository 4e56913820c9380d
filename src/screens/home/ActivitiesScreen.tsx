import { PlaceholderScreen } from '../PlaceholderScreen';

export function ActivitiesScreen() {
  return <PlaceholderScreen title="Activities" showBack={false} />;
}
