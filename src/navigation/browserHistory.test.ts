/*
 * Drives `followHistory` with a hand-made browser history and a stack that is just a depth
 * counter. A press of Back moves the history first and then tells the listener, as a browser does,
 * and the follower must either pop the stack or restore the entry.
 */
import { followHistory, type HistoryLike } from './browserHistory.web';

// The browser's Back while something lies over the stack (the lock, a PIN check) moves nothing
// beneath it, and its history entry comes back; otherwise it goes back as Android's Back does.

function browser(steps: number) {
  const entries: unknown[] = [{ mavikStep: 0 }];
  let at = 0;
  let onPop: ((event: { state: unknown }) => void) | undefined;
  const history: HistoryLike = {
    get state() {
      return entries[at];
    },
    pushState: (data) => {
      // A push drops the entries ahead of the current one, as in a browser, so a restored entry
      // replaces the one left by Back.
      entries.splice(at + 1, Infinity, data);
      at += 1;
    },
    replaceState: (data) => {
      entries[at] = data;
    },
    go: () => {},
  };
  const stack = { depth: steps };
  const navigation = {
    isReady: () => true,
    // Only `index` and the route count matter to `backSteps`: with no `history` and no nested
    // state, depth 2 counts as 2 steps.
    getRootState: () =>
      ({
        index: stack.depth,
        routes: Array.from({ length: stack.depth + 1 }, () => ({})),
      }) as never,
    canGoBack: () => stack.depth > 0,
    goBack: jest.fn(() => {
      stack.depth -= 1;
    }),
  };
  const events = {
    addEventListener: (_: 'popstate', listener: typeof onPop) => void (onPop = listener),
    removeEventListener: () => {},
  };
  const pressBack = () => {
    at -= 1;
    onPop?.({ state: entries[at] });
  };
  return { history, navigation, events, pressBack, entryAt: () => at, stack };
}

beforeEach(() => jest.useFakeTimers());

it.each([
  ['something over the stack takes it: nothing moves, and the entry comes back', true, 2],
  ['nothing over the stack: it goes back one screen', false, 1],
])('Back when %s', (_, takes, depthAfter) => {
  const page = browser(2);
  const following = followHistory(page.history, page.events, page.navigation, () => takes);
  following.sync();
  expect(page.entryAt()).toBe(2);

  page.pressBack();
  // The follower syncs in a zero-delay timer after Back. When Back is held, the entry moves from 2
  // to 1 and that sync pushes 2 again.
  jest.runOnlyPendingTimers();

  expect(page.stack.depth).toBe(depthAfter);
  expect(page.navigation.goBack).toHaveBeenCalledTimes(takes ? 0 : 1);
  expect(page.entryAt()).toBe(depthAfter);
  following.stop();
});
