import { useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ListEndHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * How close the end must come, in viewports, before the next page is asked for: a few screens
 * ahead, so that scrolling at speed waits at the end for one round trip at most.
 */
const END_REACH = 3;

/**
 * Calls `reachEnd` whenever the list's own layout, content and scroll events put its end within
 * reach. A list's onEndReached is not enough: it fires once per content length, and on the web
 * not at all when appended rows first draw into placeholders of the same height, so a list
 * whose end stayed in view after a page would stop there.
 */
export function useListEnd(reachEnd: () => void): ListEndHandlers {
  const metrics = useRef({ viewport: 0, content: 0, offset: 0 });
  return useMemo(() => {
    const check = () => {
      const { viewport, content, offset } = metrics.current;
      if (viewport > 0 && content - viewport - offset <= viewport * END_REACH) reachEnd();
    };
    return {
      onLayout: (event) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        check();
      },
      onScroll: ({ nativeEvent }) => {
        metrics.current = {
          viewport: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
          offset: nativeEvent.contentOffset.y,
        };
        check();
      },
    };
  }, [reachEnd]);
}
