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

import { type ComponentType, type ReactElement, type ReactNode, useEffect } from 'react';

import { onSessionEnded } from '@/core/session';
import { useBrowserHistory } from '@/navigation/browserHistory';
import { whenIdle } from '@/navigation/lazyScreens';
import type { RootScreenProps, RootStackParamList } from '@/navigation/routes';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { colors } from '@/ui/theme';
import { signedIn as screens } from './signedIn';
import { SplashScreen } from './SplashScreen';

/** Each route's screen, in the stack's order; the route list and its params are in routes.ts. */
const ROUTES: { [Name in keyof RootStackParamList]: ComponentType<RootScreenProps<Name>> } = {
  Splash: SplashScreen,
  Welcome: WelcomeScreen,
  Login: screens.screen((m) => m.LoginScreen),
  Signup: screens.screen((m) => m.SignupScreen),
  OTPVerification: screens.screen((m) => m.OTPVerificationScreen),
  MainTabs: screens.screen((m) => m.MainTabNavigator),
  SellAmount: screens.screen((m) => m.SellAmountScreen),
  SellBankSelection: screens.screen((m) => m.SellBankSelectionScreen),
  AddBankAccount: screens.screen((m) => m.AddBankAccountScreen),
  SellConfirmation: screens.screen((m) => m.SellConfirmationScreen),
  SellProcessing: screens.screen((m) => m.SellProcessingScreen),
  SellSuccess: screens.screen((m) => m.SellSuccessScreen),
  DepositInstructions: screens.screen((m) => m.DepositInstructionsScreen),
  DepositAddress: screens.screen((m) => m.DepositAddressScreen),
  DepositPending: screens.screen((m) => m.DepositPendingScreen),
  DepositSuccess: screens.screen((m) => m.DepositSuccessScreen),
  WithdrawAmount: screens.screen((m) => m.WithdrawAmountScreen),
  WithdrawAddress: screens.screen((m) => m.WithdrawAddressScreen),
  WithdrawPIN: screens.screen((m) => m.WithdrawPINScreen),
  WithdrawConfirmation: screens.screen((m) => m.WithdrawConfirmationScreen),
  WithdrawSuccess: screens.screen((m) => m.WithdrawSuccessScreen),
  TransactionDetails: screens.screen((m) => m.TransactionDetailsScreen),
  EditProfile: screens.screen((m) => m.EditProfileScreen),
  BankAccounts: screens.screen((m) => m.BankAccountsScreen),
  ChangePIN: screens.screen((m) => m.ChangePINScreen),
  ResetPIN: screens.screen((m) => m.ResetPINScreen),
  Settings: screens.screen((m) => m.SettingsScreen),
  Support: screens.screen((m) => m.SupportScreen),
  Terms: screens.screen((m) => m.TermsScreen),
  Privacy: screens.screen((m) => m.PrivacyScreen),
  DownloadStatement: screens.screen((m) => m.DownloadStatementScreen),
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Processing and result screens cannot be left with the swipe-back gesture. */
const NO_BACK_GESTURE = new Set<keyof RootStackParamList>([
  'SellProcessing',
  'SellSuccess',
  'DepositPending',
  'DepositSuccess',
  'WithdrawSuccess',
]);

/**
 * Screens that open under the finger that opened them, and take no press until they have
 * settled (ArrivalHold): the reviews and results a money button opens, and the home every flow
 * ends on, shown again by "Create Account", "Done" or a success's "OK".
 */
const HELD_ON_ARRIVAL = new Set<keyof RootStackParamList>([
  'MainTabs',
  'SellConfirmation',
  'SellSuccess',
  'WithdrawConfirmation',
  'WithdrawSuccess',
  'DepositSuccess',
]);

/** The stack's layout: `Hold` around the screens of HELD_ON_ARRIVAL. */
export function holdingOnArrival(Hold: ComponentType<{ children: ReactNode }>) {
  return function layout({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactElement;
  }): ReactElement {
    const held = HELD_ON_ARRIVAL.has(route.name as keyof RootStackParamList);
    return held ? <Hold>{children}</Hold> : children;
  };
}

// Its code comes with the screens it holds, none of which is the first.
const rootScreenLayout = holdingOnArrival(screens.screen((m) => m.ArrivalHold));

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
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={rootScreenOptions}
      screenLayout={rootScreenLayout}
    >
      {/* The table ties each screen to its route's props; a map over all routes cannot. */}
      {(Object.keys(ROUTES) as (keyof RootStackParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={ROUTES[name] as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background.primary },
};

/**
 * No linking configuration on purpose: route parameters (a withdrawal PIN, whole records)
 * must never reach a web URL, and navigation state is never persisted. The web's history
 * entries hold an index only.
 */
export function RootNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // On the web, the browser's Back and Forward act on this stack.
  const followStack = useBrowserHistory(navigation);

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
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      onReady={followStack}
      onStateChange={followStack}
    >
      <RootStackNavigator />
    </NavigationContainer>
  );
}
