/*
 * Renders a real native stack from a given list of routes, for tests that follow a press from one
 * screen to another. Each route name is registered with its real screen if it has one here,
 * otherwise with a stub that prints where the test has landed. The caller gets the render queries,
 * the navigation ref and a function that reads the current stack.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainTabNavigator } from '../../app/MainTabNavigator';
import type { RootStackParamList } from '../../app/routes';
import { LoginScreen } from '../auth/LoginScreen';
import { OTPVerificationScreen } from '../auth/OTPVerificationScreen';
import { SignupScreen } from '../auth/SignupScreen';
import { WelcomeScreen } from '../auth/WelcomeScreen';
import { TransactionDetailsScreen } from './TransactionDetailsScreen';

// Test support: the sign-in and home screens on a real stack; every other route is a stub
// that names itself and its params, so a test sees where a press led without rendering
// another area's screens.

type RouteName = keyof RootStackParamList;

/**
 * A route missing from this map falls back to the stub. The props are `any` because each screen
 * expects the params of its own route.
 */
const REAL_SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
  OTPVerification: OTPVerificationScreen,
  MainTabs: MainTabNavigator,
  TransactionDetails: TransactionDetailsScreen,
};

/**
 * The type rejects a misspelt name but does not notice an omitted one: a new route must be added
 * here by hand, or the stack will not know it.
 */
const ROUTE_NAMES: RouteName[] = [
  'Splash',
  'Welcome',
  'Login',
  'Signup',
  'OTPVerification',
  'MainTabs',
  'SellAmount',
  'DepositInstructions',
  'WithdrawAmount',
  'TransactionDetails',
  'EditProfile',
  'BankAccounts',
  'ChangePIN',
  'Settings',
  'Support',
  'Terms',
  'Privacy',
];

/**
 * Builds one string in one Text, so a test can match it exactly: "Stub Support" without params, or
 * the name followed by the params as JSON.
 */
function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`Stub ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Indexing the mapped type by its own keys gives a union with one member per route, which ties
 * each name to its own params.
 */
export type InitialRoute = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

/**
 * Routes go bottom first, and the last is the one in view: for three routes the index is 2. The
 * list needs at least one entry, as an empty one would give index -1.
 */
export function renderWithNavigation(initialRoutes: InitialRoute[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: initialRoutes.length - 1,
    routes: initialRoutes,
  } as PartialState<NavigationState>;
  // The fixed metrics stand in for the native measurement, which the safe-area provider otherwise
  // waits for before it draws its children.
  const utils = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={REAL_SCREENS[name] ?? StubScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  /** The root stack's route names, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  // Call stack() again after each press; it reads the state at that moment and gives an empty list
  // while there is none.
  return { ...utils, navigation, stack };
}
