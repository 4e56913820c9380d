import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the next. What lies below a tab's
 * heading waits that one frame on its first visit, so that the press is answered at once by a
 * frame with the heading and the rest follows in a task of its own; a second visit finds it
 * all drawn.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
