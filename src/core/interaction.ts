/**
 * A user's presses and keys, for the lock's idle time. Android needs none: a phone left
 * untouched locks its own screen, which sends the app to the background (interaction.web.ts
 * is the web's).
 */
export const watchesIdle = false;

export function onInteraction(_listener: () => void): () => void {
  return () => {};
}
