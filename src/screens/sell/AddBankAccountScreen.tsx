import { PlaceholderScreen } from '../PlaceholderScreen';

export function AddBankAccountScreen() {
  return <PlaceholderScreen title="Add Bank Account" />;
}
