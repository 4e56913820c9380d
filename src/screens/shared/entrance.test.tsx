/*
 * Drives useEntranceSettled with a hand-made navigation object and a fake clock. A test sends the
 * stack's events through emit, moves time through after and reads the hook's present answer
 * through settled. The cases cover the two conditions the hook joins, elapsed time and an ended
 * slide, and the ways an arrival starts: on mount, on first focus and on return after a blur.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ENTRANCE_SETTLE_MS, useEntranceSettled } from './entrance';

type Listener = (event: { data?: { closing: boolean } }) => void;

/** A screen's navigation as far as the hook listens to it: the events a stack sends. */
function fakeNavigation(focused = true) {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    // The answer is fixed at creation and does not follow emitted events. That is enough, because
    // the hook asks once, when its effect runs, and tracks focus and blur by itself afterwards.
    isFocused: () => focused,
    addListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
  };
  const emit = (type: string, data?: { closing: boolean }) =>
    act(() => listeners.get(type)?.forEach((listener) => listener({ data })));
  return { navigation, emit };
}

function renderSettled(focused = true) {
  const { navigation, emit } = fakeNavigation(focused);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  const { result } = renderHook(() => useEntranceSettled(), { wrapper });
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // settled is a function because result.current changes with each render; a value copied here
  // would stay at the first one.
  return { settled: () => result.current, emit, after };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useEntranceSettled', () => {
  it('without a transition, settles once the time has passed since the screen appeared', () => {
    const { settled, after } = renderSettled();
    expect(settled()).toBe(false);
    after(ENTRANCE_SETTLE_MS - 1);
    expect(settled()).toBe(false);
    after(1);
    expect(settled()).toBe(true);
  });

  it('with a slide-in, waits for its end however long it takes, and for the time', () => {
    const { settled, emit, after } = renderSettled();
    emit('transitionStart', { closing: false });
    // The time condition is long met after 1200 ms, so the slide alone holds the screen back.
    after(ENTRANCE_SETTLE_MS * 3);
    expect(settled()).toBe(false);
    // An end with closing true belongs to a screen going away and must not count as the end of
    // this slide-in.
    emit('transitionEnd', { closing: true });
    expect(settled()).toBe(false);
    emit('transitionEnd', { closing: false });
    expect(settled()).toBe(true);

    // A quick slide still leaves the double tap's time.
    const quick = renderSettled();
    quick.emit('transitionStart', { closing: false });
    quick.after(100);
    quick.emit('transitionEnd', { closing: false });
    expect(quick.settled()).toBe(false);
    // 100 ms before the slide's end and 300 ms after it make up the full 400: the wait runs from
    // the arrival, not from the end of the slide.
    quick.after(ENTRANCE_SETTLE_MS - 100);
    expect(quick.settled()).toBe(true);
  });

  it('laid beneath another screen, arrives when it is first shown', () => {
    const { settled, emit, after } = renderSettled(false);
    after(ENTRANCE_SETTLE_MS);
    expect(settled()).toBe(false);
    emit('focus');
    after(ENTRANCE_SETTLE_MS - 1);
    expect(settled()).toBe(false);
    after(1);
    expect(settled()).toBe(true);
  });

  it('holds again when the screen comes back into view', () => {
    const { settled, emit, after } = renderSettled();
    after(ENTRANCE_SETTLE_MS);
    // A focus with no blur before it is not a new arrival, so the screen stays settled.
    emit('focus');
    expect(settled()).toBe(true);
    emit('blur');
    expect(settled()).toBe(false);
    // Time spent out of view does not count: the full wait starts over at the next focus.
    after(ENTRANCE_SETTLE_MS);
    emit('focus');
    expect(settled()).toBe(false);
    after(ENTRANCE_SETTLE_MS);
    expect(settled()).toBe(true);
  });
});
