import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Android has its own Back, which the navigation library answers; only the web ties the
 * browser's history to the stack (browserHistory.web.ts). Returns what the navigation
 * container calls on each change of its state.
 */
export function useBrowserHistory(
  _: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return noChange;
}

function noChange() {}
