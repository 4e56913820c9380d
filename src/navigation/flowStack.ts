import { CommonActions, type NavigationState, type Route } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainTabParamList, RootStackParamList } from './routes';

export type RootNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'dispatch' | 'popTo' | 'getState'
>;

export type RootRoute = {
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

/**
 * The keys of the screens that make up the flow on top: those above the home it started from.
 * Taken as an order is sent, so that a reply arriving after the user went back, or on to
 * another tab or flow, still ends that flow (`endFlowOn`).
 */
export function flowOnTop(navigation: RootNavigation): ReadonlySet<string> {
  const routes = navigation.getState().routes;
  return new Set(routes.slice(lastIndexOf(routes, 'MainTabs') + 1).map((r) => r.key));
}

/**
 * Opens `result` for the flow whose screens `flowOnTop` noted, whether or not they are still
 * open: those still on the stack leave it, the home beneath is a fresh one, and whatever else
 * the user has opened since stays beneath the result. Nothing when neither a home nor any of
 * the flow's screens is on the stack (the user has signed out meanwhile).
 */
export function endFlowOn(
  navigation: RootNavigation,
  flow: ReadonlySet<string>,
  result: RootRoute,
) {
  const onStack = (routes: NavigationState['routes']) =>
    lastIndexOf(routes, 'MainTabs') !== -1 || routes.some((route) => flow.has(route.key));
  if (!onStack(navigation.getState().routes)) return;
  navigation.dispatch((state) => {
    const home = Math.max(lastIndexOf(state.routes, 'MainTabs'), 0);
    // The flow's first screen still on the stack, and all that went on from it, leave.
    const cut = state.routes.findIndex((route) => flow.has(route.key));
    const kept = state.routes.slice(home + 1, cut === -1 ? undefined : Math.max(cut, home + 1));
    const next = [...state.routes.slice(0, home), { name: 'MainTabs' }, ...kept, result];
    return CommonActions.reset({ ...state, routes: next, index: next.length - 1 });
  });
}

/** Whether a signed-in home is on the stack (a screen of the sign-in that was left asks). */
export function signedInMeanwhile(navigation: RootNavigation): boolean {
  return lastIndexOf(navigation.getState().routes, 'MainTabs') !== -1;
}

/** Opens the signed-in home over whatever screen the user is on. */
export function openHomeOver(navigation: RootNavigation) {
  resetAbove(navigation, (routes) => routes.length, { name: 'MainTabs' });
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
