import { useEffect, useRef } from 'react';

/**
 * A ref that holds the value of the newest render once it is drawn, so a callback kept from an
 * earlier render (a reload, an older page) acts with the screen's current arguments.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
