import fs from 'node:fs';
import path from 'node:path';

/**
 * The database cannot write: its disk is full or its file is read-only. Nothing was written
 * (the change was one transaction), but unlike a lost connection this does not pass in a
 * moment, so it is told apart: a 503 naming the cause, and /readyz says it too, so that a load
 * balancer sends the instance no writes until someone has made room.
 */
export type StorageFault = 'full' | 'read-only';

const FAULT_CODES: Record<string, StorageFault> = {
  SQLITE_FULL: 'full',
  '53100': 'full', // PostgreSQL disk_full
  '25006': 'read-only', // PostgreSQL read_only_sql_transaction: a standby, or read-only by setting
};

export function storageFaultOf(error: unknown): StorageFault | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  // SQLITE_READONLY and its extended codes (moved, cannot lock, recovery, ...).
  if (code.startsWith('SQLITE_READONLY')) return 'read-only';
  return FAULT_CODES[code];
}

/** What a client is told; the request left nothing behind, so the same request may be sent again. */
export const STORAGE_MESSAGES: Record<StorageFault, string> = {
  full: "The service can't save anything right now: its storage is full. Please try again later.",
  'read-only':
    "The service can't save anything right now: its storage is read-only. Please try again later.",
};

/** What /readyz says. */
export const STORAGE_READINESS: Record<StorageFault, string> = {
  full: "The database's disk is full",
  'read-only': 'The database file is read-only',
};

/** A full disk is not cleared in seconds: a client waits this long before trying again. */
export const STORAGE_RETRY_AFTER_SECONDS = 30;

/**
 * After a fault the instance reports not ready for this long (from the last one), so that a
 * load balancer holds writes back; then it takes traffic again, and a disk still full marks it
 * down again at once.
 */
export const STORAGE_FAULT_HOLD_MS = 30_000;

/** Below this much room a SQLite file cannot take the next write of its journal. */
const MIN_FREE_BYTES = 1024 * 1024;

/** The last storage fault this instance met. */
export class StorageWatch {
  private last: { fault: StorageFault; at: number } | undefined;

  /** Records a fault; true when it starts a new episode (worth a line in the log). */
  met(fault: StorageFault, at: number): boolean {
    const fresh = this.recent(at) !== fault;
    this.last = { fault, at };
    return fresh;
  }

  recent(now: number): StorageFault | undefined {
    return this.last && now - this.last.at < STORAGE_FAULT_HOLD_MS ? this.last.fault : undefined;
  }
}

/**
 * A SQLite file's room and write access, looked at directly: ready again as soon as there is
 * room, without waiting for a write to prove it.
 */
export function sqliteStorageFault(file: string): StorageFault | undefined {
  try {
    fs.accessSync(file, fs.constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EROFS' || code === 'EACCES' || code === 'EPERM') return 'read-only';
  }
  try {
    const room = fs.statfsSync(path.dirname(file));
    if (room.bavail * room.bsize < MIN_FREE_BYTES) return 'full';
  } catch {
    // No answer from the file system: the database's own check says what it can.
  }
  return undefined;
}
