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

import { onSessionEnded } from '../core/session';
import { AddBankAccountScreen } from '../screens/sell/AddBankAccountScreen';
import { BankAccountsScreen } from '../screens/account/BankAccountsScreen';
import { ChangePINScreen } from '../screens/account/ChangePINScreen';
import { DepositAddressScreen } from '../screens/deposit/DepositAddressScreen';
import { DepositInstructionsScreen } from '../screens/deposit/DepositInstructionsScreen';
import { DepositPendingScreen } from '../screens/deposit/DepositPendingScreen';
import { DepositSuccessScreen } from '../screens/deposit/DepositSuccessScreen';
import { EditProfileScreen } from '../screens/account/EditProfileScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { OTPVerificationScreen } from '../screens/auth/OTPVerificationScreen';
import { PrivacyScreen } from '../screens/account/PrivacyScreen';
import { SellAmountScreen } from '../screens/sell/SellAmountScreen';
import { SellBankSelectionScreen } from '../screens/sell/SellBankSelectionScreen';
import { SellConfirmationScreen } from '../screens/sell/SellConfirmationScreen';
import { SellProcessingScreen } from '../screens/sell/SellProcessingScreen';
import { SellSuccessScreen } from '../screens/sell/SellSuccessScreen';
import { SettingsScreen } from '../screens/account/SettingsScreen';
import { SignupScreen } from '../screens/auth/SignupScreen';
import { SupportScreen } from '../screens/account/SupportScreen';
import { TermsScreen } from '../screens/account/TermsScreen';
import { TransactionDetailsScreen } from '../screens/home/TransactionDetailsScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { WithdrawAddressScreen } from '../screens/withdraw/WithdrawAddressScreen';
import { WithdrawAmountScreen } from '../screens/withdraw/WithdrawAmountScreen';
import { WithdrawConfirmationScreen } from '../screens/withdraw/WithdrawConfirmationScreen';
import { WithdrawPINScreen } from '../screens/withdraw/WithdrawPINScreen';
import { WithdrawSuccessScreen } from '../screens/withdraw/WithdrawSuccessScreen';
import { colors } from '../ui/theme';
import { MainTabNavigator } from './MainTabNavigator';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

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
