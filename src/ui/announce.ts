import { useEffect, type ReactNode } from 'react';

import { say } from './say';

let waiting: string[] = [];

/**
 * Has a screen reader read out a result, an error or a status that appears without a new
 * screen. What is announced in one tick is read as one message, so none cuts off another.
 */
export function announce(message: string): void {
  if (waiting.length === 0) {
    void Promise.resolve().then(() => {
      const text = waiting.join(' ');
      waiting = [];
      say(text);
    });
  }
  waiting.push(message);
}

/** Announces `message` when it appears and each time it changes; nothing while it is empty. */
export function useAnnounced(message: string | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}

/** The text a text element shows: its strings and numbers, nested ones included. */
export function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  return Array.isArray(node) ? node.map(textOf).join('') : '';
}
