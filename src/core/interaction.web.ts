/**
 * The web: a tab can stay in sight on a desk nobody sits at, so the lock also counts the time
 * since the last press, key or scroll. Caught before the page's own handlers see them.
 */
export const watchesIdle = true;

const EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;
const OPTIONS = { capture: true, passive: true };

export function onInteraction(listener: () => void): () => void {
  EVENTS.forEach((type) => document.addEventListener(type, listener, OPTIONS));
  return () => EVENTS.forEach((type) => document.removeEventListener(type, listener, OPTIONS));
}
