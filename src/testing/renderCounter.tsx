import { appendFileSync } from 'node:fs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/**
 * Counts the commits of one screen's tree with React's Profiler. Counts are deterministic
 * and gated by the tests; durations vary with the machine and are only handed to the bench.
 */
export function createRenderCounter() {
  let commits = 0;
  let duration = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits += 1;
    duration += actualDuration;
  };
  return {
    /** The screen alone on a real stack, with only its own tree under the Profiler. */
    screen: (Screen: ComponentType<any>, params?: object) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Measured" initialParams={params}>
              {(props) => (
                <Profiler id="screen" onRender={onRender}>
                  <Screen {...props} />
                </Profiler>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
    /** Commits and time since the last take. */
    take() {
      const taken = { commits, duration };
      commits = 0;
      duration = 0;
      return taken;
    },
  };
}

/**
 * Hands one count (with the goal it is gated on, and the Profiler time where there is one)
 * to `npm run bench` as a JSON line in BENCH_RENDERS_OUT, when the bench asks for it.
 */
export function reportRenders(figure: string, count: number, goal: number, duration?: number) {
  const out = process.env.BENCH_RENDERS_OUT;
  if (!out) return;
  appendFileSync(out, `${JSON.stringify({ figure, count, goal, duration })}\n`);
}

/** How often each wrapped component ran, by name; tests reset what they read. */
export const callCounts: Record<string, number> = {};

/**
 * Wraps a real component so that its runs are counted under its name; for use inside a
 * jest.mock factory, which runs before the test file's own variables exist.
 */
export function countCalls<Props extends object>(
  name: string,
  component: (props: Props) => ReactNode,
) {
  callCounts[name] = 0;
  return function Counted(props: Props) {
    callCounts[name] += 1;
    return component(props);
  };
}
