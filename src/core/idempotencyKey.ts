import { randomUUID } from 'expo-crypto';

/** A fresh random key for one order, sent as its "Idempotency-Key" so a retry is not a second order. */
export function newIdempotencyKey(): string {
  return randomUUID();
}
