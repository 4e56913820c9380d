import { useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ListEndHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Every frame's scroll, not react-native-web's default of one event per 50 ms. */
  scrollEventThrottle: number;
}

export interface ListEnd {
  /** For the list: its own layout, content and scroll events. */
  handlers: ListEndHandlers;
  /**
   * How far below the view a list of `rows` rows of `pitch` ends, in px, the rows laid from the
   * content's top as the list's item layout lays them; undefined until the list has laid out.
   * Counted from the rows rather than from the list's last content size, so that rows just
   * added count before the list has drawn them.
   */
  beyondView: (rows: number, pitch: number) => number | undefined;
  /**
   * Whether the view reaches within `slack` px of the end the list has drawn, or did a moment
   * ago (rows drawn since, which a view following the end scrolls to next): the user is at the
   * end, waiting for rows.
   */
  atDrawnEnd: (slack: number) => boolean;
}

/** How long a view that was at the end still counts as following it after rows are drawn. */
const FOLLOW_MS = 100;

/**
 * Follows where a list's view stands, and calls `moved` whenever its layout, content or scroll
 * change, for the caller to ask `beyondView` whether the end is within reach. A list's
 * onEndReached is not enough: it fires once per content length, and on the web not at all when
 * appended rows first draw into placeholders of the same height, so a list whose end stayed in
 * view after a page would stop there.
 */
export function useListEnd(moved: () => void): ListEnd {
  const view = useRef({ height: 0, offset: 0, content: 0 });
  const endSeenAt = useRef(-Infinity);
  return useMemo(() => {
    const atEnd = (slack: number) => {
      const { height, offset, content } = view.current;
      return height > 0 && content > 0 && content - offset - height <= slack;
    };
    return {
      handlers: {
        onLayout: (event) => {
          view.current.height = event.nativeEvent.layout.height;
          moved();
        },
        onContentSizeChange: (_width, height) => {
          view.current.content = height;
          moved();
        },
        onScroll: ({ nativeEvent }) => {
          view.current = {
            height: nativeEvent.layoutMeasurement.height,
            offset: nativeEvent.contentOffset.y,
            content: nativeEvent.contentSize.height,
          };
          if (atEnd(1)) endSeenAt.current = Date.now();
          moved();
        },
        scrollEventThrottle: 16,
      },
      beyondView: (rows, pitch) => {
        const { height, offset } = view.current;
        return height > 0 ? rows * pitch - offset - height : undefined;
      },
      atDrawnEnd: (slack) => atEnd(slack) || Date.now() - endSeenAt.current < FOLLOW_MS,
    };
  }, [moved]);
}
