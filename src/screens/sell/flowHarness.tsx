import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/routes';

// Jest-only: renders one money-flow screen on a real stack whose other routes are probes that
// print their name and params, so tests see where a screen went and with what.

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

const PROBED: RouteName[] = [
  'Welcome',
  'Login',
  'OTPVerification',
  'MainTabs',
  'SellAmount',
  'SellBankSelection',
  'AddBankAccount',
  'SellConfirmation',
  'SellProcessing',
  'SellSuccess',
  'DepositInstructions',
  'DepositAddress',
  'DepositPending',
  'DepositSuccess',
  'WithdrawAmount',
  'WithdrawAddress',
  'WithdrawPIN',
  'WithdrawConfirmation',
  'WithdrawSuccess',
  'BankAccounts',
];

function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface HarnessOptions {
  /** A route that lies beneath the screen, so that going back has somewhere to go. */
  below?: RouteName;
  strict?: boolean;
}

export function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  { below, strict = false }: HarnessOptions = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [...(below ? [{ name: below }] : []), { name, params }];
  const initialState = { routes, index: routes.length - 1 } as PartialState<NavigationState>;
  const tree = (
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {PROBED.filter((probe) => probe !== name).map((probe) => (
          <Stack.Screen key={probe} name={probe} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const utils = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  /** The route names on the stack, bottom first. */
  const rootState = () => {
    const state = navigation.getRootState();
    if (!state) throw new Error('The navigator has not rendered');
    return state;
  };
  const stack = () => rootState().routes.map((route) => route.name);
  const top = () => {
    const state = rootState();
    return state.routes[state.index];
  };
  return { ...utils, navigation, stack, top };
}

/** A promise whose end the test decides, for answers that arrive out of order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
