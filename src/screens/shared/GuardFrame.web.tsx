import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * The web: a layer over the page, whose content beneath is made inert by the shell. The
 * browser's Back reaches the guard through the history (browserHistory.web.ts).
 */
export function GuardFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.layer} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.background.primary },
});
