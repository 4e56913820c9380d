import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** Rows with a line between each two and none after the last (absent rows leave no line). */
export function DividedRows({
  children,
  color = colors.border.light,
}: {
  children: ReactNode;
  /** The lines' colour. */
  color?: string;
}) {
  return Children.toArray(children).map((row, index) => (
    <View key={index} style={index > 0 && [styles.line, { borderTopColor: color }]}>
      {row}
    </View>
  ));
}

const styles = StyleSheet.create({
  line: { borderTopWidth: 1 },
});
