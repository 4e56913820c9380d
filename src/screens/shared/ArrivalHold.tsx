import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntranceSettled } from './entrance';

/**
 * Takes no press anywhere inside until the screen it is drawn in has settled. A screen opens
 * under the finger that opened it: the second or third tap of a burst on "Continue", "Create
 * Account" or "Done" would act on whatever lies there on the screen it opened (an order's
 * confirm button, a tab). One hold for the whole screen, so no control of it can be missed.
 */
export function ArrivalHold({ children }: { children: ReactNode }) {
  const settled = useEntranceSettled();
  return (
    <View style={[styles.area, !settled && styles.held]}>
      {children}
      {/* react-native-web gives the children of navigation's box-none views their pointer
          events back, so a cover over them takes the touch there. */}
      {settled ? null : <View style={styles.cover} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // The area itself takes the touch, and nothing inside it does.
  held: { pointerEvents: 'box-only' },
  // Itself a child of the held area: it takes the touch that nothing else there may.
  cover: { ...StyleSheet.absoluteFill, zIndex: 1, pointerEvents: 'auto' },
});
