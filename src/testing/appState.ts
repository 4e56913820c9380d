import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// React Native's Jest preset stubs AppState with functions that never call back. This gives the
// stub a state and a change event, so a test can send the app to the background and bring it
// back as the platform would. Import it before the code under test first asks AppState.

type Handler = (state: AppStateStatus) => void;

const handlers = new Set<Handler>();
let state: AppStateStatus = 'active';

Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
jest.mocked(AppState.addEventListener).mockImplementation((type, handler) => {
  if (type !== 'change') return { remove: () => undefined };
  const listener = handler as Handler;
  handlers.add(listener);
  return { remove: () => handlers.delete(listener) };
});

/** The app goes to the background or comes back to the front, inside act. */
export function moveAppTo(next: 'background' | 'active'): void {
  act(() => {
    state = next;
    handlers.forEach((handler) => handler(next));
  });
}
