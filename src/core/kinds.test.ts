import {
  isUnderWay,
  kindOf,
  statusOf,
  type TransactionKind,
  type TransactionStatus,
} from '@mavik/contract/kinds';

describe('kinds and statuses read from the wire', () => {
  it.each<[string, TransactionKind]>([
    ['SELL', 'SELL'],
    ['withdraw', 'WITHDRAW'],
    ['Deposit', 'DEPOSIT'],
    ['BUY', 'BUY'],
    ['REFUND', 'OTHER'],
    ['', 'OTHER'],
    // Names an object holds of itself are no kinds.
    ['toString', 'OTHER'],
    ['__proto__', 'OTHER'],
  ])('the type %p is %p', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  it.each<[string, TransactionStatus, boolean]>([
    ['pending', 'PENDING', true],
    ['PROCESSING', 'PROCESSING', true],
    ['Completed', 'COMPLETED', false],
    ['FAILED', 'FAILED', false],
    ['cancelled', 'CANCELLED', false],
    ['ON_HOLD', 'OTHER', false],
    ['', 'OTHER', false],
  ])('the status %p is %p, under way: %p', (text, status, underWay) => {
    expect(statusOf(text)).toBe(status);
    expect(isUnderWay({ status: text })).toBe(underWay);
  });
});

// What the compiler refuses, so that a new kind or status cannot slip past a place that acts
// on them (tsc checks these lines; a line that stopped failing fails the typecheck).
export function undecided(kind: TransactionKind, status: TransactionStatus) {
  switch (kind) {
    case 'SELL':
    case 'WITHDRAW':
    case 'DEPOSIT':
    case 'OTHER':
      break;
    default:
      // @ts-expect-error BUY is left undecided
      kind satisfies never;
  }
  // @ts-expect-error a table over the statuses without OTHER
  const fills: Record<TransactionStatus, string> = {
    PENDING: '',
    PROCESSING: '',
    COMPLETED: '',
    FAILED: '',
    CANCELLED: '',
  };
  return fills[status];
}
