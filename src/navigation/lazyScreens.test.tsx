/*
 * Drives screens built by `lazyModule` inside a real native stack and checks what is drawn before,
 * during and after their code arrives. A test makes a module whose loads stay open, mounts it
 * through a stack helper, then settles the loads by hand while fake timers move the spinner delay.
 * A load has to be started, by a visit, a retry or a preload, before it can be settled, because
 * settling takes the oldest open one from a queue.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/Text';
import { type LazyModule, lazyModule, SPINNER_DELAY_MS } from './lazyScreens';

type Screens = { First: () => React.JSX.Element; Second: () => React.JSX.Element };
type Routes = { Home: undefined; First: undefined; Second: undefined };

const SCREENS: Screens = {
  First: () => <Text>First screen</Text>,
  Second: () => <Text>Second screen</Text>,
};

/** A module whose code arrives when the test says so, as a split file's does. */
function slowModule() {
  // A load adds its own pair of settlers here, so a retry is settled separately from the attempt
  // that failed before it.
  const pending: { resolve: (screens: Screens) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Screens>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Takes the oldest open load; with none open, `shift` gives undefined and the call throws. The
  // async `act` lets the promise callbacks and the state they set finish before the test goes on.
  const arrive = () => act(async () => pending.shift()!.resolve(SCREENS));
  const fail = () => act(async () => pending.shift()!.reject(new Error('Loading module failed')));
  return { lazy: lazyModule(load), load, arrive, fail };
}

/**
 * `routes` runs from the bottom of the stack to the top: ['Home', 'First'] gives index 1, so First
 * is shown with Home beneath it.
 */
function renderStack(lazy: LazyModule<Screens>, routes: (keyof Routes)[]) {
  const Stack = createNativeStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  const Home = () => <Text>Home screen</Text>;
  const First = lazy.screen((m) => m.First);
  const Second = lazy.screen((m) => m.Second);
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

beforeEach(() => {
  // `setImmediate` and `clearImmediate` stay real, so work queued with them runs without the test
  // moving the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('draws a plain frame, a spinner only once the code is slow, then the screen', async () => {
  const { lazy, arrive } = slowModule();
  renderStack(lazy, ['First']);
  // Stops one step short of the limit: at 299 ms of 300 there must be no spinner, and the next
  // single millisecond brings it.
  act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await arrive();
  expect(screen.getByText('First screen')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('fetches a module once: its other screens then draw in their first frame', async () => {
  const { lazy, load, arrive } = slowModule();
  const navigation = renderStack(lazy, ['First']);
  await arrive();

  // No load is settled here: Second must find the module already in when its state is first set
  // up, or this synchronous check would meet the plain frame.
  act(() => navigation.navigate('Second'));
  expect(screen.getByText('Second screen')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('says when the code cannot be fetched, and fetches it anew on Try Again', async () => {
  const { lazy, load, fail, arrive } = slowModule();
  renderStack(lazy, ['Home', 'First']);
  await fail();
  expect(screen.getByText('Failed to load this screen')).toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith('Error loading screen:', {
    message: expect.any(String),
  });

  // The press clears the failed state, which runs the effect again; the rejected promise was
  // dropped, so `load` is called a second time.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(load).toHaveBeenCalledTimes(2);
  await arrive();
  expect(screen.getByText('First screen')).toBeOnTheScreen();
});

it('offers Go Back after a failure only where there is a screen beneath', async () => {
  const beneath = slowModule();
  renderStack(beneath.lazy, ['Home', 'First']);
  await beneath.fail();
  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  screen.unmount();

  const alone = slowModule();
  // With a single route there is nothing to go back to, so only the retry is offered.
  renderStack(alone.lazy, ['First']);
  await alone.fail();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
});

it('preloads ahead of a visit; a failed preload is fetched anew by the visit', async () => {
  const { lazy, load, fail, arrive } = slowModule();
  lazy.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await fail();
  // The preload swallows its own rejection; logging happens in a mounted screen's effect, and none
  // is mounted yet.
  expect(console.error).not.toHaveBeenCalled();

  renderStack(lazy, ['First']);
  expect(load).toHaveBeenCalledTimes(2);
  await arrive();
  expect(screen.getByText('First screen')).toBeOnTheScreen();
});
