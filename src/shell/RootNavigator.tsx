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

/**
 * How a route opens. A screen opened under the finger that opened it takes no press until it
 * has settled (`held`, ArrivalHold); a processing or result screen cannot be left with the
 * swipe-back gesture.
 */
interface Opening {
  held: boolean;
  backGesture: boolean;
}
const PLAIN: Opening = { held: false, backGesture: true };
/** The reviews a money button opens, and the home every flow ends on ("Done", "OK"…). */
const HELD: Opening = { held: true, backGesture: true };
const UNDER_WAY: Opening = { held: false, backGesture: false };
const RESULT: Opening = { held: true, backGesture: false };

/**
 * Each route's screen and how it opens, in the stack's order; the route list and its params are
 * in routes.ts, and a route added there fails to compile here until it has both.
 */
const ROUTES: {
  [Name in keyof RootStackParamList]: [ComponentType<RootScreenProps<Name>>, Opening];
} = {
  Splash: [SplashScreen, PLAIN],
  Welcome: [WelcomeScreen, PLAIN],
  Login: [screens.screen((m) => m.LoginScreen), PLAIN],
  Signup: [screens.screen((m) => m.SignupScreen), PLAIN],
  OTPVerification: [screens.screen((m) => m.OTPVerificationScreen), PLAIN],
  MainTabs: [screens.screen((m) => m.MainTabNavigator), HELD],
  SellAmount: [screens.screen((m) => m.SellAmountScreen), PLAIN],
  SellBankSelection: [screens.screen((m) => m.SellBankSelectionScreen), PLAIN],
  AddBankAccount: [screens.screen((m) => m.AddBankAccountScreen), PLAIN],
  SellConfirmation: [screens.screen((m) => m.SellConfirmationScreen), HELD],
  SellProcessing: [screens.screen((m) => m.SellProcessingScreen), UNDER_WAY],
  SellSuccess: [screens.screen((m) => m.SellSuccessScreen), RESULT],
  DepositInstructions: [screens.screen((m) => m.DepositInstructionsScreen), PLAIN],
  DepositAddress: [screens.screen((m) => m.DepositAddressScreen), PLAIN],
  DepositPending: [screens.screen((m) => m.DepositPendingScreen), UNDER_WAY],
  DepositSuccess: [screens.screen((m) => m.DepositSuccessScreen), RESULT],
  WithdrawAmount: [screens.screen((m) => m.WithdrawAmountScreen), PLAIN],
  WithdrawAddress: [screens.screen((m) => m.WithdrawAddressScreen), PLAIN],
  WithdrawPIN: [screens.screen((m) => m.WithdrawPINScreen), PLAIN],
  WithdrawConfirmation: [screens.screen((m) => m.WithdrawConfirmationScreen), HELD],
  WithdrawSuccess: [screens.screen((m) => m.WithdrawSuccessScreen), RESULT],
  TransactionDetails: [screens.screen((m) => m.TransactionDetailsScreen), PLAIN],
  EditProfile: [screens.screen((m) => m.EditProfileScreen), PLAIN],
  BankAccounts: [screens.screen((m) => m.BankAccountsScreen), PLAIN],
  ChangePIN: [screens.screen((m) => m.ChangePINScreen), PLAIN],
  ResetPIN: [screens.screen((m) => m.ResetPINScreen), PLAIN],
  Settings: [screens.screen((m) => m.SettingsScreen), PLAIN],
  Support: [screens.screen((m) => m.SupportScreen), PLAIN],
  Terms: [screens.screen((m) => m.TermsScreen), PLAIN],
  Privacy: [screens.screen((m) => m.PrivacyScreen), PLAIN],
  DownloadStatement: [screens.screen((m) => m.DownloadStatementScreen), PLAIN],
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack's layout: `Hold` around the screens that open held. */
export function holdingOnArrival(Hold: ComponentType<{ children: ReactNode }>) {
  return function layout({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactElement;
  }): ReactElement {
    const { held } = ROUTES[route.name as keyof RootStackParamList][1];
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
    gestureEnabled: ROUTES[route.name][1].backGesture,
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
        <Stack.Screen key={name} name={name} component={ROUTES[name][0] as ComponentType} />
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
