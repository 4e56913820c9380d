/*
 * Pins how statusKind sorts status text, including mixed case and the fallback for unlisted or
 * empty input.
 */
import { statusKind } from './records';

describe('statusKind', () => {
  it.each([
    ['COMPLETED', 'completed'],
    ['completed', 'completed'],
    ['PROCESSING', 'pending'],
    ['Failed', 'failed'],
    ['PENDING', 'other'],
    ['CANCELLED', 'other'],
    ['', 'other'],
  ])('%p reads as %p', (status, kind) => {
    expect(statusKind(status)).toBe(kind);
  });
});
