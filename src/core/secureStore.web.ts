/**
 * Browsers have no keystore, so the value is sealed with AES-GCM under a non-extractable
 * key kept in IndexedDB; localStorage only ever holds the ciphertext. Without WebCrypto
 * (an insecure origin) writes fail and reads find nothing, rather than storing plain text.
 */

const DB_NAME = 'mavik_secure_store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';
/**
 * Marks values sealed here; reads treat anything without it as absent.
 */
const PREFIX = 'mavik_sealed:';

/**
 * Caches the promise, not the key, so calls made while the key is still loading share one load.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created, the one time a store may be added. The store has
  // no key path, hence the explicit KEY_ID in add() below.
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadOrCreateKey(crypto: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    // An IndexedDB transaction ends by itself while this is awaited, so the write below opens a
    // new one.
    const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() refuses to overwrite, so a key made at the same moment by another tab wins.
    await request(
      db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID),
    ).catch(() => undefined);
    // Reads back whichever key was stored. Sealing with a key that lost the race would leave
    // values that cannot be opened after a reload.
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    return stored ?? key;
  } finally {
    db.close();
  }
}

function getKey(crypto: SubtleCrypto): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey(crypto).catch((error: unknown) => {
    // Forgets a failed load so that the next call tries again instead of receiving the same
    // rejection.
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function getSecureItem(key: string): Promise<string | null> {
  const sealed = localStorage.getItem(key);
  const crypto = subtle();
  if (!sealed?.startsWith(PREFIX) || !crypto) return null;
  // The dot is not in the Base64 alphabet, so it separates the two parts unambiguously.
  const [iv, data] = sealed.slice(PREFIX.length).split('.');
  if (!iv || !data) return null;
  // AES-GCM authenticates the data, so altered text or a different key makes this reject; the
  // caller gets an error, not null.
  const plain = await crypto.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await getKey(crypto),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const crypto = subtle();
  if (!crypto) throw new Error('Secure storage is not available in this browser');
  // A new 12-byte IV for each write, because GCM must not reuse one under the same key. It is
  // stored beside the ciphertext, as decryption needs it.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.encrypt(
    { name: 'AES-GCM', iv },
    await getKey(crypto),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(key, `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

export async function deleteSecureItem(key: string): Promise<void> {
  localStorage.removeItem(key);
}
