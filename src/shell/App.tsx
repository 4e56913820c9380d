import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/ui/alert';
import { LiveRegion } from '@/ui/say';
import { AppLockGate } from './AppLockGate';
import { MockModeIndicator } from './MockModeIndicator';
import { RootNavigator } from './RootNavigator';

export function App() {
  return (
    <SafeAreaProvider>
      {/* Every screen is cream or white: light icons would vanish into it. */}
      <StatusBar style="dark" />
      <AppLockGate>
        <RootNavigator />
        <AlertHost />
      </AppLockGate>
      {/* Outside the gate: what the lock's PIN entry says is read out too. */}
      <LiveRegion />
      <MockModeIndicator />
    </SafeAreaProvider>
  );
}
