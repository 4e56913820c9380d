import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

let show: ((text: string) => void) | undefined;

/** A screen reader reads what the live region comes to hold. */
export function say(text: string): void {
  show?.(text);
}

/**
 * The page's one live region, always there (a region added with its text is not reliably
 * read), unseen but in the accessibility tree. The same message twice still changes it.
 */
export function LiveRegion() {
  const [text, setText] = useState('');
  useEffect(() => {
    show = (next) => setText((was) => (was === next ? `${next}\u00a0` : next));
    return () => {
      show = undefined;
    };
  }, []);
  // React Native's own Text: the kit's announces through this very region.
  return (
    <View role="status" aria-live="polite" style={styles.region}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
