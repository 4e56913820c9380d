import { PlaceholderScreen } from '../PlaceholderScreen';

export function BankAccountsScreen() {
  return <PlaceholderScreen title="Bank Accounts" />;
}
