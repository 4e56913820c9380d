import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT_KEY_LENGTH = 32;
const SCRYPT_COST = 16384;
/** Shorter server secrets are refused: they would be guessed before the PINs they guard. */
export const MIN_SECRET_LENGTH = 32;

/** A salted scrypt digest, then keyed with the server secret (see `keyedPinHash`). */
const PIN_SCHEME = 'scrypt-hmac';
/** Before the server secret: the scrypt digest alone. Upgraded in place on start. */
const LEGACY_PIN_SCHEME = 'scrypt';
/** One-time codes: an HMAC over the code's SHA-256 digest, so older rows can be upgraded too. */
const CODE_PREFIX = 'hmac$';

function scryptAsync(secret: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, SCRYPT_KEY_LENGTH, { N: cost, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * What the database holds is useless without the server secret: a 4-digit PIN falls to a
 * copied scrypt digest in minutes, and a 6-digit code to a plain SHA-256 in under a second.
 */
export interface Secrets {
  hashPin(pin: string): Promise<string>;
  verifyPin(pin: string, stored: string): Promise<boolean>;
  /** The stored form of a legacy PIN digest, or undefined when it needs no upgrade. */
  upgradePinHash(stored: string): string | undefined;
  codeDigest(code: string): string;
  /** The stored form of a legacy code digest, or undefined when it needs no upgrade. */
  upgradeCodeDigest(stored: string): string | undefined;
}

export function createSecrets(serverSecret: string): Secrets {
  if (serverSecret.length < MIN_SECRET_LENGTH) {
    throw new Error(`The server secret must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  const keyed = (purpose: string, value: string | Buffer) =>
    createHmac('sha256', serverSecret).update(purpose).update('\0').update(value).digest();

  const pinRecord = (cost: string, salt: string, scryptDigest: Buffer) =>
    [PIN_SCHEME, cost, salt, keyed('pin', scryptDigest).toString('base64')].join('$');

  return {
    async hashPin(pin) {
      const salt = randomBytes(16);
      const key = await scryptAsync(pin, salt, SCRYPT_COST);
      return pinRecord(String(SCRYPT_COST), salt.toString('base64'), key);
    },
    async verifyPin(pin, stored) {
      const [scheme, cost, salt, hash] = stored.split('$');
      if (scheme !== PIN_SCHEME || !cost || !salt || !hash) return false;
      const key = await scryptAsync(pin, Buffer.from(salt, 'base64'), Number(cost));
      const expected = Buffer.from(hash, 'base64');
      const actual = keyed('pin', key);
      return actual.length === expected.length && timingSafeEqual(actual, expected);
    },
    upgradePinHash(stored) {
      const [scheme, cost, salt, hash] = stored.split('$');
      if (scheme !== LEGACY_PIN_SCHEME || !cost || !salt || !hash) return undefined;
      return pinRecord(cost, salt, Buffer.from(hash, 'base64'));
    },
    codeDigest(code) {
      return CODE_PREFIX + keyed('code', digest(code)).toString('hex');
    },
    upgradeCodeDigest(stored) {
      if (stored.startsWith(CODE_PREFIX)) return undefined;
      return CODE_PREFIX + keyed('code', stored).toString('hex');
    },
  };
}

/** Tokens (32 random bytes, beyond guessing) are stored as this digest. */
export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newServerSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function newOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Letters and digits without the look-alikes 0, O, 1 and I. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCodeText(count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return text;
}
