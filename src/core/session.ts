type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` whenever the backend has ended the signed-in session (a 401 on a token). */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function endSession(): void {
  listeners.forEach((listener) => listener());
}
