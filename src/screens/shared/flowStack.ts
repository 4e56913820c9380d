import { CommonActions, type NavigationState, type Route } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainTabParamList, RootStackParamList } from '@/app/routes';

type RootNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'dispatch' | 'popTo'>;

type RootRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** The stack cut below the index `cutAt` finds, with `routes` on top. */
function resetAbove(
  navigation: RootNavigation,
  cutAt: (routes: NavigationState['routes']) => number,
  ...routes: Omit<Route<string>, 'key'>[]
) {
  navigation.dispatch((state) => {
    const kept = state.routes.slice(0, Math.max(cutAt(state.routes), 0));
    const next = [...kept, ...routes];
    // The kept routes keep their keys (and stay mounted); the router gives the new ones theirs.
    return CommonActions.reset({ ...state, routes: next, index: next.length - 1 });
  });
}

function lastIndexOf(routes: NavigationState['routes'], name: string): number {
  return routes.findLastIndex((route) => route.name === name);
}

/**
 * Ends a money flow on `result`: the flow's screens and the home it started from leave the
 * stack, and a fresh home lies beneath, so no back (button, gesture or stray goBack) can
 * re-enter the finished flow, and the home shows figures loaded after the order.
 */
export function leaveFlowFor(navigation: RootNavigation, result: RootRoute) {
  resetAbove(navigation, (routes) => lastIndexOf(routes, 'MainTabs'), { name: 'MainTabs' }, result);
}

/** From a result screen back to the home beneath it, showing `tab`. */
export function returnHome(navigation: RootNavigation, tab: keyof MainTabParamList) {
  navigation.popTo('MainTabs', { screen: tab });
}

/**
 * Replaces the current screen and the nearest `route.name` beneath it with a fresh entry of
 * that route (which loads anew); with none beneath, only the current screen is replaced.
 */
export function reopenBeneath(navigation: RootNavigation, route: RootRoute) {
  resetAbove(
    navigation,
    (routes) => {
      const opener = lastIndexOf(routes.slice(0, -1), route.name);
      return opener === -1 ? routes.length - 1 : opener;
    },
    route,
  );
}
