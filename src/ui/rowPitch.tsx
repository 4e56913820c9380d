import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAfterFirstFrame } from './firstFrame';
import { useFontScale } from './fontScale';

// Heights measured so far, by list, font scale and window width, for as long as the app runs.
const measured = new Map<string, number>();

/**
 * The fixed pitch of a list's rows, so that the list places row n without laying out the rows
 * before it (getItemLayout): the height of `widestRow`, a row holding the longest content the
 * list shows, laid out unseen once per font scale and window width, from the list's second
 * frame on (its first shows what is needed at once). Render `probe` in the list's frame, where
 * a row would stand; until it has been measured the pitch is `estimate` (at scale 1) grown
 * with the font scale.
 */
export function useRowPitch(
  list: string,
  widestRow: ReactNode,
  estimate: number,
): { pitch: number; probe: ReactNode } {
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const key = `${list} ${fontScale} ${width}`;
  const [, setMeasuredKey] = useState('');
  const drawn = useAfterFirstFrame();
  const pitch = measured.get(key);
  const probe =
    pitch === undefined && drawn ? (
      <View
        style={styles.probe}
        aria-hidden
        pointerEvents="none"
        onLayout={(event) => {
          measured.set(key, event.nativeEvent.layout.height);
          setMeasuredKey(key);
        }}
      >
        {widestRow}
      </View>
    ) : null;
  return { pitch: pitch ?? Math.ceil(estimate * fontScale), probe };
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
