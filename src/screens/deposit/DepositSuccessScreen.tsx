import { PlaceholderScreen } from '../PlaceholderScreen';

export function DepositSuccessScreen() {
  return <PlaceholderScreen title="Deposit Successful!" showBack={false} />;
}
