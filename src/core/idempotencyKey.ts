import { requireNativeModule } from 'expo-modules-core';

/**
 * expo-crypto's native module, reached directly: its JavaScript layer adds digest helpers the
 * app never calls (the address check hashes with ./sha256, synchronously).
 */
interface CryptoModule {
  randomUUID(): string;
}

/** A fresh random key for one order, sent as its "Idempotency-Key" so a retry is not a second order. */
export function newIdempotencyKey(): string {
  return requireNativeModule<CryptoModule>('ExpoCrypto').randomUUID();
}
