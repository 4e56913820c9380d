import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { languageStarted, onLanguageStarted } from '@/core/language';
import { useLanguage } from '@/i18n/t';
import { AlertHost } from '@/ui/alert';
import { LiveRegion } from '@/ui/say';
import { AppLockGate } from './AppLockGate';
import { MockModeIndicator } from './MockModeIndicator';
import { RootNavigator } from './RootNavigator';

export function App() {
  // The first screen draws in the user's language, not in English for a moment.
  const languageReady = useSyncExternalStore(onLanguageStarted, languageStarted);
  const language = useLanguage();
  // The page says which language it is in: a screen reader then reads it in that language,
  // and the browser picks a font that has its letters.
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = language;
  }, [language]);
  if (!languageReady) return null;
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
