/*
 * Places navigation, alerts and the mock-mode indicator under one safe-area provider; the last two
 * follow the navigator as siblings, outside its screens.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/alert';
import { MockModeIndicator } from './MockModeIndicator';
import { RootNavigator } from './RootNavigator';

export function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <RootNavigator />
      <AlertHost />
      <MockModeIndicator />
    </SafeAreaProvider>
  );
}
