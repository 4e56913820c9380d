/**
 * The web: the app is in front while its page is visible. The document's own event, rather
 * than react-native-web's AppState, which wraps the same event in an emitter the bundle has no
 * other use for.
 */
type Listener = (inFront: boolean) => void;

const listeners = new Set<Listener>();
let following = false;

const visible = () => document.visibilityState !== 'hidden';

function follow() {
  if (following) return;
  following = true;
  let inFront = visible();
  document.addEventListener('visibilitychange', () => {
    if (visible() === inFront) return;
    inFront = visible();
    listeners.forEach((listener) => listener(inFront));
  });
}

export function isInFront(): boolean {
  return visible();
}

/** Calls `listener` with true each time the page comes into sight, false when it leaves it. */
export function onFrontChange(listener: Listener): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
