import { PlaceholderScreen } from '../PlaceholderScreen';

export function OTPVerificationScreen() {
  return <PlaceholderScreen title="Verify OTP" />;
}
