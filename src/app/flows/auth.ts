// Sign-in's screens, loaded as one: once it opens, the code entry after "Send OTP" needs no
// download.
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OTPVerificationScreen } from '@/screens/auth/OTPVerificationScreen';
export { SignupScreen } from '@/screens/auth/SignupScreen';
