import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { useEffect } from 'react';

import { onSessionEnded } from '@/core/session';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { colors } from '@/ui/theme';
import { lazyModule, whenIdle } from './lazyScreens';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

// Every route but the splash and Welcome gets its code from one module that loads while the
// splash shows (on the web, a file of its own), so the first frame waits only for what it shows.
const screens = lazyModule(() => import('./signedInScreens'));

const MainTabNavigator = screens.screen((m) => m.MainTabNavigator);
const LoginScreen = screens.screen((m) => m.LoginScreen);
const SignupScreen = screens.screen((m) => m.SignupScreen);
const OTPVerificationScreen = screens.screen((m) => m.OTPVerificationScreen);
const SellAmountScreen = screens.screen((m) => m.SellAmountScreen);
const SellBankSelectionScreen = screens.screen((m) => m.SellBankSelectionScreen);
const SellConfirmationScreen = screens.screen((m) => m.SellConfirmationScreen);
const SellProcessingScreen = screens.screen((m) => m.SellProcessingScreen);
const SellSuccessScreen = screens.screen((m) => m.SellSuccessScreen);
const DepositInstructionsScreen = screens.screen((m) => m.DepositInstructionsScreen);
const DepositAddressScreen = screens.screen((m) => m.DepositAddressScreen);
const DepositPendingScreen = screens.screen((m) => m.DepositPendingScreen);
const DepositSuccessScreen = screens.screen((m) => m.DepositSuccessScreen);
const WithdrawAmountScreen = screens.screen((m) => m.WithdrawAmountScreen);
const WithdrawAddressScreen = screens.screen((m) => m.WithdrawAddressScreen);
const WithdrawPINScreen = screens.screen((m) => m.WithdrawPINScreen);
const WithdrawConfirmationScreen = screens.screen((m) => m.WithdrawConfirmationScreen);
const WithdrawSuccessScreen = screens.screen((m) => m.WithdrawSuccessScreen);
const AddBankAccountScreen = screens.screen((m) => m.AddBankAccountScreen);
const TransactionDetailsScreen = screens.screen((m) => m.TransactionDetailsScreen);
const EditProfileScreen = screens.screen((m) => m.EditProfileScreen);
const BankAccountsScreen = screens.screen((m) => m.BankAccountsScreen);
const ChangePINScreen = screens.screen((m) => m.ChangePINScreen);
const SettingsScreen = screens.screen((m) => m.SettingsScreen);
const SupportScreen = screens.screen((m) => m.SupportScreen);
const TermsScreen = screens.screen((m) => m.TermsScreen);
const PrivacyScreen = screens.screen((m) => m.PrivacyScreen);
const DownloadStatementScreen = screens.screen((m) => m.DownloadStatementScreen);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Processing and result screens cannot be left with the swipe-back gesture. */
const NO_BACK_GESTURE = new Set<keyof RootStackParamList>([
  'SellProcessing',
  'SellSuccess',
  'DepositPending',
  'DepositSuccess',
  'WithdrawSuccess',
]);

export function rootScreenOptions({
  route,
}: {
  route: { name: keyof RootStackParamList };
}): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: 'slide_from_right',
    gestureEnabled: !NO_BACK_GESTURE.has(route.name),
  };
}

export function RootStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={rootScreenOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="OTPVerification" component={OTPVerificationScreen} />
      <Stack.Screen name="MainTabs" component={MainTabNavigator} />
      <Stack.Screen name="SellAmount" component={SellAmountScreen} />
      <Stack.Screen name="SellBankSelection" component={SellBankSelectionScreen} />
      <Stack.Screen name="AddBankAccount" component={AddBankAccountScreen} />
      <Stack.Screen name="SellConfirmation" component={SellConfirmationScreen} />
      <Stack.Screen name="SellProcessing" component={SellProcessingScreen} />
      <Stack.Screen name="SellSuccess" component={SellSuccessScreen} />
      <Stack.Screen name="DepositInstructions" component={DepositInstructionsScreen} />
      <Stack.Screen name="DepositAddress" component={DepositAddressScreen} />
      <Stack.Screen name="DepositPending" component={DepositPendingScreen} />
      <Stack.Screen name="DepositSuccess" component={DepositSuccessScreen} />
      <Stack.Screen name="WithdrawAmount" component={WithdrawAmountScreen} />
      <Stack.Screen name="WithdrawAddress" component={WithdrawAddressScreen} />
      <Stack.Screen name="WithdrawPIN" component={WithdrawPINScreen} />
      <Stack.Screen name="WithdrawConfirmation" component={WithdrawConfirmationScreen} />
      <Stack.Screen name="WithdrawSuccess" component={WithdrawSuccessScreen} />
      <Stack.Screen name="TransactionDetails" component={TransactionDetailsScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="BankAccounts" component={BankAccountsScreen} />
      <Stack.Screen name="ChangePIN" component={ChangePINScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Support" component={SupportScreen} />
      <Stack.Screen name="Terms" component={TermsScreen} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
      <Stack.Screen name="DownloadStatement" component={DownloadStatementScreen} />
    </Stack.Navigator>
  );
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background.primary },
};

/**
 * No linking configuration on purpose: route parameters (a withdrawal PIN, whole records)
 * must never reach a web URL, and navigation state is never persisted.
 */
export function RootNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();

  // The splash waits two seconds anyway: meanwhile the code of the screens that it leads to
  // comes in, so that none of them opens on a blank frame. When idle, so the splash's own first
  // frame is not held up.
  useEffect(() => whenIdle(screens.preload), []);

  // The backend ended the session: back to Welcome, as a logout does (the user record stays).
  // A turn later, so the screen whose request failed shows its alert first; answers that
  // arrive together end it once.
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = onSessionEnded(() => {
      if (pending) return;
      pending = setTimeout(() => {
        pending = undefined;
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] });
      }, 0);
    });
    return () => {
      unsubscribe();
      clearTimeout(pending);
    };
  }, [navigation]);

  return (
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <RootStackNavigator />
    </NavigationContainer>
  );
}
