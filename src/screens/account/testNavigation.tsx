import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the profile tab: the screen under test is opened from it. */
function ProfileStandIn() {
  return <Text>Profile stand-in</Text>;
}

/** Shows the params it was opened with, so a test can read where a screen sent the user. */
function AddBankAccountStandIn({ route }: { route: { params?: object } }) {
  return <Text>{`AddBankAccount ${JSON.stringify(route.params ?? null)}`}</Text>;
}

type AccountRoute =
  'EditProfile' | 'ChangePIN' | 'BankAccounts' | 'Settings' | 'Support' | 'Terms' | 'Privacy';

/**
 * Renders a real stack whose bottom entry is a stand-in profile and opens `route` on it, so
 * the screen's back arrow and its "OK" buttons have somewhere to go.
 */
export async function renderOnStack<Route extends AccountRoute>(
  route: Route,
  component: (props: RootScreenProps<Route>) => React.JSX.Element,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainTabs" component={ProfileStandIn} />
        {/* The stack hands each screen the props of its own route. */}
        <Stack.Screen name={route} component={component as () => React.JSX.Element} />
        <Stack.Screen name="AddBankAccount" component={AddBankAccountStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate(route as AccountRoute));
  return { ...view, navigation };
}

/** The route on top of the stack. */
export function currentRoute(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  return navigation.getCurrentRoute()?.name;
}
