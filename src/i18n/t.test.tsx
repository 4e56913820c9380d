/*
 * Exercises the text lookup alone, through the kit's `Text`, and through the transaction wording.
 * The chosen language is module state shared by these tests, so it is set back to English after
 * each one; `act` lets mounted components redraw when that happens.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/Text';
import { kindText, statusText } from '@/ui/transactionTexts';
import { showLanguage, t } from './t';

afterEach(() => act(() => showLanguage('en')));

describe('t', () => {
  it('fills the slots it is given and leaves the others standing', () => {
    expect(t('login.noAccountFor', { mobile: '98765 43210' })).toBe('No account for 98765 43210.');
    expect(t('login.noAccountFor')).toBe('No account for {mobile}.');
  });

  it("shows a key no catalogue has as itself (a test's own text in its place)", () => {
    expect(t('Statement ready' as never)).toBe('Statement ready');
  });
});

describe("the kit's Text with a key", () => {
  it('draws the text in the chosen language, again when it changes', async () => {
    render(<Text tx="amountInput.min" txParams={{ bound: '₹1,000' }} />);
    expect(screen.getByText('Min: ₹1,000')).toBeOnTheScreen();
    // The first switch to Hindi waits for its catalogue to be imported, so the `act` must be
    // awaited. Nothing is rendered a second time by hand: the new text has to come from the
    // language change.
    await act(() => showLanguage('hi'));
    expect(screen.getByText('न्यूनतम: ₹1,000')).toBeOnTheScreen();
  });
});

describe("a transaction's type and status", () => {
  it("read as the wire's words in English, as Hindi words in Hindi, and unknown ones as sent", async () => {
    expect([kindText('SELL'), statusText('COMPLETED'), kindText('SWAP')]).toEqual([
      'SELL',
      'COMPLETED',
      'SWAP',
    ]);
    // Both functions are called anew after the switch, since a string they returned earlier stays
    // in its old language.
    await act(() => showLanguage('hi'));
    expect([
      kindText('SELL'),
      statusText('COMPLETED'),
      kindText('SWAP'),
      statusText('ON_HOLD'),
    ]).toEqual(['बिक्री', 'पूरा हुआ', 'SWAP', 'ON_HOLD']);
  });
});
