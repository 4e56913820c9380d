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

// Every route but the splash and Welcome gets its code on its first visit (on the web, from a
// file of its own), so the first frame waits only for what it shows. A flow's screens come
// together (the deposit flow with the QR code's stack); each legal screen brings its own text.
const home = lazyModule(() => import('./MainTabNavigator'));
const auth = lazyModule(() => import('./flows/auth'));
const sell = lazyModule(() => import('./flows/sell'));
const deposit = lazyModule(() => import('./flows/deposit'));
const withdraw = lazyModule(() => import('./flows/withdraw'));

const MainTabNavigator = home.screen((m) => m.MainTabNavigator);
const LoginScreen = auth.screen((m) => m.LoginScreen);
const SignupScreen = auth.screen((m) => m.SignupScreen);
const OTPVerificationScreen = auth.screen((m) => m.OTPVerificationScreen);
const SellAmountScreen = sell.screen((m) => m.SellAmountScreen);
const SellBankSelectionScreen = sell.screen((m) => m.SellBankSelectionScreen);
const SellConfirmationScreen = sell.screen((m) => m.SellConfirmationScreen);
const SellProcessingScreen = sell.screen((m) => m.SellProcessingScreen);
const SellSuccessScreen = sell.screen((m) => m.SellSuccessScreen);
const DepositInstructionsScreen = deposit.screen((m) => m.DepositInstructionsScreen);
const DepositAddressScreen = deposit.screen((m) => m.DepositAddressScreen);
const DepositPendingScreen = deposit.screen((m) => m.DepositPendingScreen);
const DepositSuccessScreen = deposit.screen((m) => m.DepositSuccessScreen);
const WithdrawAmountScreen = withdraw.screen((m) => m.WithdrawAmountScreen);
const WithdrawAddressScreen = withdraw.screen((m) => m.WithdrawAddressScreen);
const WithdrawPINScreen = withdraw.screen((m) => m.WithdrawPINScreen);
const WithdrawConfirmationScreen = withdraw.screen((m) => m.WithdrawConfirmationScreen);
const WithdrawSuccessScreen = withdraw.screen((m) => m.WithdrawSuccessScreen);
// Screens that open on their own.
const AddBankAccountScreen = lazyModule(() => import('@/screens/sell/AddBankAccountScreen')).screen(
  (m) => m.AddBankAccountScreen,
);
const TransactionDetailsScreen = lazyModule(
  () => import('@/screens/home/TransactionDetailsScreen'),
).screen((m) => m.TransactionDetailsScreen);
const EditProfileScreen = lazyModule(() => import('@/screens/account/EditProfileScreen')).screen(
  (m) => m.EditProfileScreen,
);
const BankAccountsScreen = lazyModule(() => import('@/screens/account/BankAccountsScreen')).screen(
  (m) => m.BankAccountsScreen,
);
const ChangePINScreen = lazyModule(() => import('@/screens/account/ChangePINScreen')).screen(
  (m) => m.ChangePINScreen,
);
const SettingsScreen = lazyModule(() => import('@/screens/account/SettingsScreen')).screen(
  (m) => m.SettingsScreen,
);
const SupportScreen = lazyModule(() => import('@/screens/account/SupportScreen')).screen(
  (m) => m.SupportScreen,
);
const TermsScreen = lazyModule(() => import('@/screens/account/TermsScreen')).screen(
  (m) => m.TermsScreen,
);
const PrivacyScreen = lazyModule(() => import('@/screens/account/PrivacyScreen')).screen(
  (m) => m.PrivacyScreen,
);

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
  useEffect(
    () =>
      whenIdle(() => {
        home.preload();
        auth.preload();
      }),
    [],
  );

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
