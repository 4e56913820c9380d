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

/**
 * Whether a 401 speaks for the session stored now: only when the request carried the token
 * still stored. A 401 to a request sent with an older token (the user signed in again since)
 * or with none must not end the newer session.
 */
export function answersStoredSession(
  authorization: unknown,
  storedToken: string | null | undefined,
): boolean {
  return !!storedToken && authorization === `Bearer ${storedToken}`;
}
