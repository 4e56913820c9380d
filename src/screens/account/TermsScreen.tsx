import { PlaceholderScreen } from '../PlaceholderScreen';

export function TermsScreen() {
  return <PlaceholderScreen title="Terms & Conditions" />;
}
