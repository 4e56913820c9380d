import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentSession, isAuthenticated } from './authStorage';
import { biometricPromptOpen } from './biometrics';
import { STORAGE_KEYS } from './constants';
import { plainError } from './errors';
import { onFrontChange } from './foreground';
import { onInteraction, watchesIdle } from './interaction';
import { blockCapture, type CaptureBlock } from './screenCapture';
import { onSessionEnded } from './session';

/*
 * App Lock and the checks of who is holding the phone, as state: what lies over the app
 * (`guard`: the lock, or a PIN check before money goes somewhere new) and whether its content
 * is covered because the app is out of sight. The shell draws both; the PIN entry itself
 * comes with the signed-in screens. While a guard stands nothing beneath it can be reached.
 */

export const LOCK_AFTER_MS = [0, 60_000, 300_000, 900_000] as const;
export type LockAfter = (typeof LOCK_AFTER_MS)[number];

export interface LockSettings {
  on: boolean;
  after: LockAfter;
}

export const DEFAULT_LOCK_SETTINGS: LockSettings = { on: false, after: 60_000 };

/** Wrong unlock PINs in a row that sign the user out. */
export const MAX_WRONG_UNLOCK_PINS = 5;

/** A page in sight that nobody touches for "Immediately" still gets this long. */
const IDLE_FLOOR_MS = 60_000;

/** A PIN or biometric check that passed vouches for the next few steps for this long. */
const CONFIRMED_FOR_MS = 5 * 60_000;

/** Why a PIN is asked: to unlock, before money goes to a new place, to turn App Lock on. */
export type GuardReason = 'unlock' | 'add-account' | 'new-account-sale' | 'turn-on';

export interface GateState {
  guard: GuardReason | null;
  /** Which guard this is: a check's late answer acts on its own guard only. */
  guardId: number;
  /** The app is out of sight: its content is covered, for the app switcher. */
  covered: boolean;
}

interface Stored extends LockSettings {
  wrongPins: number;
}

let state: GateState = { guard: null, guardId: 0, covered: false };
const listeners = new Set<() => void>();
let settling: ((passed: boolean) => void) | undefined;
let capture: CaptureBlock | undefined;
let stored: Promise<Stored> | undefined;
let confirmed: { at: number; session: number } | undefined;

function publish(next: Partial<GateState>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export function gateState(): GateState {
  return state;
}

export function onGateChange(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// ---- settings, kept as JSON under BIOMETRIC_ENABLED with the app's other plain values

function readStored(): Promise<Stored> {
  stored ??= AsyncStorage.getItem(STORAGE_KEYS.BIOMETRIC_ENABLED)
    .then((text): Stored => {
      const value: Partial<Stored> = text ? JSON.parse(text) : {};
      return {
        on: value.on === true,
        after: LOCK_AFTER_MS.find((ms) => ms === value.after) ?? DEFAULT_LOCK_SETTINGS.after,
        wrongPins: Number.isInteger(value.wrongPins) ? Number(value.wrongPins) : 0,
      };
    })
    .catch((error: unknown) => {
      // Unreadable settings read as off: the step-up before new accounts still holds.
      console.error('Error reading app lock settings:', plainError(error));
      return { ...DEFAULT_LOCK_SETTINGS, wrongPins: 0 };
    });
  return stored;
}

async function store(change: Partial<Stored>): Promise<Stored> {
  const next = { ...(await readStored()), ...change };
  stored = Promise.resolve(next);
  armIdle(next);
  await AsyncStorage.setItem(STORAGE_KEYS.BIOMETRIC_ENABLED, JSON.stringify(next));
  return next;
}

// Plain promises where a step only passes a value on: Hermes compiles each async function into
// a state machine, several times the bytes.

export function lockSettings(): Promise<LockSettings> {
  return readStored().then(({ on, after }) => ({ on, after }));
}

/** Stores the settings; a failed write fails, so the screen can say so. */
export function saveLockSettings(settings: LockSettings): Promise<unknown> {
  return store(settings);
}

// ---- the guard

async function raise(guard: GuardReason) {
  // The PIN entry opens in a window of its own on Android, which is kept from screenshots
  // only if the block is in place before it opens.
  capture ??= blockCapture();
  await capture.inPlace;
  publish({ guard, guardId: state.guardId + 1 });
}

function lower() {
  capture?.release();
  capture = undefined;
  publish({ guard: null });
}

/** At a cold start with a stored session: raises the lock when App Lock is on. */
export function lockAtStart(): Promise<boolean> {
  return readStored().then(({ on }) => on && raise('unlock').then(() => true));
}

/**
 * Asks who is holding the phone, unless a check passed a moment ago: the PIN or biometrics
 * (`turn-on`: the PIN, which the backend must have checked once). True when it passed.
 */
export async function confirmIdentity(reason: Exclude<GuardReason, 'unlock'>): Promise<boolean> {
  const recently =
    confirmed &&
    confirmed.session === currentSession() &&
    Date.now() - confirmed.at < CONFIRMED_FOR_MS;
  if (recently && reason !== 'turn-on') return true;
  if (state.guard) return false;
  const answer = new Promise<boolean>((resolve) => {
    settling = resolve;
  });
  await raise(reason);
  return answer;
}

function settle(passed: boolean) {
  const resolve = settling;
  settling = undefined;
  resolve?.(passed);
}

/** The guard's check passed: the PIN was right, or the biometrics. */
export async function guardPassed(guardId: number): Promise<void> {
  if (guardId !== state.guardId || !state.guard) return;
  confirmed = { at: Date.now(), session: currentSession() };
  settle(true);
  lower();
  lastActive = Date.now();
  if ((await readStored()).wrongPins > 0) await store({ wrongPins: 0 }).catch(noted);
}

/** A check before a step was turned down (Cancel, Back): the step is not taken. */
export function guardCancelled(guardId: number = state.guardId): void {
  if (guardId !== state.guardId || !state.guard || state.guard === 'unlock') return;
  settle(false);
  lower();
}

/** Counts a wrong unlock PIN; returns how many in a row so far. */
export function countWrongUnlockPin(): Promise<number> {
  return readStored().then(({ wrongPins }) =>
    store({ wrongPins: wrongPins + 1 }).then(
      () => wrongPins + 1,
      (error: unknown) => {
        noted(error);
        return wrongPins + 1;
      },
    ),
  );
}

/**
 * Back while a guard stands: the lock takes it and stays, a check is turned down. True when
 * the guard took it, so nothing beneath moves.
 */
export function guardTakesBack(): boolean {
  if (!state.guard) return false;
  guardCancelled();
  return true;
}

function noted(error: unknown) {
  console.error('Error storing app lock settings:', plainError(error));
}

// ---- when the lock comes on

let following = false;
let hiddenAt: number | undefined;
let returns = 0;
let lastActive = Date.now();
let idleTimer: ReturnType<typeof setTimeout> | undefined;

async function lockIfDue(awayMs: number): Promise<boolean> {
  const { on, after } = await readStored();
  if (!on || awayMs < after || state.guard === 'unlock' || !(await isAuthenticated())) {
    return false;
  }
  // A check under way gives way to the lock: its step waits for another press.
  settle(false);
  confirmed = undefined;
  await raise('unlock');
  return true;
}

function follow() {
  if (following) return;
  following = true;
  onFrontChange((inFront) => {
    // The biometric prompt may take the app out of sight and back: that is no leaving.
    if (biometricPromptOpen()) return;
    const back = ++returns;
    if (!inFront) {
      hiddenAt = Date.now();
      publish({ covered: true });
      return;
    }
    const away = Date.now() - (hiddenAt ?? Date.now());
    hiddenAt = undefined;
    lockIfDue(away)
      .catch(noted)
      .finally(() => {
        // Uncovered once the lock has decided, unless the app has left again meanwhile.
        if (back === returns) publish({ covered: false });
      });
  });
  // Whoever's session ended, nothing is left to guard: the app goes back to Welcome.
  onSessionEnded(() => {
    settle(false);
    confirmed = undefined;
    if (state.guard) lower();
    // The next session begins with a sign-in by code: its lock starts counting afresh.
    readStored()
      .then(({ wrongPins }) => (wrongPins > 0 ? store({ wrongPins: 0 }) : undefined))
      .catch(noted);
  });
  if (watchesIdle) {
    onInteraction(() => {
      lastActive = Date.now();
    });
    readStored().then(armIdle, noted);
  }
}

function armIdle({ on, after }: LockSettings) {
  clearTimeout(idleTimer);
  if (!watchesIdle || !on) return;
  const idleMs = Math.max(after, IDLE_FLOOR_MS);
  const check = () => {
    const idle = Date.now() - lastActive;
    if (idle < idleMs) {
      idleTimer = setTimeout(check, idleMs - idle);
      return;
    }
    lockIfDue(Infinity)
      .catch(noted)
      .finally(() => {
        lastActive = Date.now();
        idleTimer = setTimeout(check, idleMs);
      });
  };
  idleTimer = setTimeout(check, idleMs);
}
