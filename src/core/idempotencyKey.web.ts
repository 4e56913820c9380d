/**
 * The browser has its own random UUIDs; expo-crypto's web module would only forward to them
 * and bring its digest helpers into the bundle.
 */
export function newIdempotencyKey(): string {
  return globalThis.crypto.randomUUID();
}
