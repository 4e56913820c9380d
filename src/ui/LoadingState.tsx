import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { Text, type TextColor, type TextPreset } from './Text';

/**
 * What a screen shows in place of its data until the first load has ended: a short text in
 * the middle of the space it has.
 */
export function LoadingState({
  text,
  preset = 'body',
  color = 'secondary',
  style,
}: {
  /** What is on its way, as the screen says it ("Loading accounts..."). */
  text: string;
  preset?: TextPreset;
  color?: TextColor;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.box}>
      <Text preset={preset} color={color} style={[styles.text, style]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
