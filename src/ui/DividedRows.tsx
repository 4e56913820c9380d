import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** Rows with a line between each two and none after the last (absent rows leave no line). */
export function DividedRows({ children }: { children: ReactNode }) {
  return Children.toArray(children).map((row, index) => (
    <View key={index} style={index > 0 && styles.line}>
      {row}
    </View>
  ));
}

const styles = StyleSheet.create({
  // The overlay border, as between the help screen's contact rows.
  line: { borderTopWidth: 1, borderTopColor: colors.overlay.border },
});
