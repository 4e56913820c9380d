import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { ArrivalHold } from '@/screens/shared/ArrivalHold';
import { ENTRANCE_SETTLE_MS } from '@/screens/shared/entrance';
import { AppLockGate } from '@/shell/AppLockGate';
import { holdingOnArrival } from '@/shell/RootNavigator';
import { Text } from '@/ui/Text';
import { ROUTE_NAMES, type RouteName } from './routeNames';

// Renders one screen on a real root stack. Every route the test does not hand a real screen
// for is a probe that prints its name and params, so a test sees where a press led and with
// what, without rendering another flow's screens.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
// The app's layout, with the hold's code at hand rather than loaded with the screens.
const screenLayout = holdingOnArrival(ArrivalHold);

function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface HarnessOptions {
  /** Routes beneath the screen, bottom first, so that going back has somewhere to go. */
  below?: RouteName | RouteName[];
  /** Real screens for other routes, for tests that follow the user from one to the next. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  strict?: boolean;
  /** Under the lock's gate, as in the app: a PIN check a press asks for draws over the stack. */
  guarded?: boolean;
}

export function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  { below = [], screens = {}, strict = false, guarded = false }: HarnessOptions = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const beneath = (typeof below === 'string' ? [below] : below).map((route) => ({ name: route }));
  const routes = [...beneath, { name, params }];
  const initialState = { routes, index: routes.length - 1 } as PartialState<NavigationState>;
  const real: Partial<Record<RouteName, ComponentType<any>>> = { ...screens, [name]: component };
  const stackTree = (
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={screenLayout}
      >
        {ROUTE_NAMES.map((route) => (
          <Stack.Screen key={route} name={route} component={real[route] ?? Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const tree = (
    <SafeAreaProvider initialMetrics={METRICS}>
      {guarded ? <AppLockGate>{stackTree}</AppLockGate> : stackTree}
    </SafeAreaProvider>
  );
  const utils = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const rootState = () => {
    const state = navigation.getRootState();
    if (!state) throw new Error('The navigator has not rendered');
    return state;
  };
  /** The route names on the root stack, bottom first. */
  const stack = () => rootState().routes.map((route) => route.name);
  /** The route on top of the root stack. */
  const top = () => {
    const state = rootState();
    return state.routes[state.index];
  };
  return { ...utils, navigation, stack, top };
}

/** Whether the test runs on Jest's fake timers (modern ones mark setTimeout with a clock). */
function fakeTimers(): boolean {
  return jest.isMockFunction(setTimeout) || Object.hasOwn(setTimeout, 'clock');
}

/** Lets this much time pass inside act, on the test's clock, fake or real. */
async function passInAct(ms: number): Promise<void> {
  await act(async () => {
    if (fakeTimers()) jest.advanceTimersByTime(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Lets the screens on show finish arriving, as a user's first tap waits for a screen to show:
 * until then their money buttons hold presses.
 */
export async function settleEntrance(): Promise<void> {
  await passInAct(ENTRANCE_SETTLE_MS);
}

// The tab bar lets go of the tab it left 32 ms after its switch animation ends (the first tab's
// too), which itself ends a frame or more after the switch; this leaves room for both.
const TAB_SETTLE_MS = 100;

/**
 * Lets the home finish arriving, as a user's first tap on it waits for it to show: until then
 * it holds presses. Meanwhile the tab bar lands on its tab, with what the tab started loading
 * (its last redraw would otherwise come after the test, outside act).
 */
export async function settleTabs(): Promise<void> {
  await passInAct(Math.max(TAB_SETTLE_MS, ENTRANCE_SETTLE_MS));
}
