/*
 * Renders a whole withdrawal review and checks it as the user meets it: the order in which its
 * texts are read, and whether the confirm button can be pressed. Both tests share one render
 * helper and differ in the confirming flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReviewCard, ReviewLayout } from './ReviewLayout';
import { Text } from './Text';

/**
 * The provider holds its children back until it knows the insets, and no native side measures them
 * in a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The default mock is made anew on each call, so no presses carry over between renders.
 */
const renderReview = (confirming: boolean, onConfirm = jest.fn()) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReviewLayout
        header={<Text>Confirm Withdrawal</Text>}
        title="Review Withdrawal"
        summaryTitle="Withdrawal Summary"
        summary={<Text>Amount 25.00 USDT</Text>}
        notes={['• Ensure the address is correct']}
        confirmTitle="Confirm & Withdraw"
        onConfirm={onConfirm}
        confirming={confirming}
      >
        <ReviewCard title="Withdrawal Address" badge={<Text>TRC20</Text>}>
          <Text>TXYZ</Text>
        </ReviewCard>
      </ReviewLayout>
    </SafeAreaProvider>,
  );

describe('ReviewLayout', () => {
  it('reads the terms, where the money goes and the notes before the button that places it', () => {
    const onConfirm = jest.fn();
    renderReview(false, onConfirm);
    // Matches come in tree order; the filter keeps only nodes whose child is one plain string.
    const texts = screen
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string');
    // The "Please verify" line and the "Important" heading are not passed in by the helper: they
    // are the layout's own.
    expect(texts).toEqual([
      'Confirm Withdrawal',
      'Review Withdrawal',
      'Please verify all details before confirming',
      'Withdrawal Summary',
      'Amount 25.00 USDT',
      'Withdrawal Address',
      'TRC20',
      'TXYZ',
      '⚠️ Important',
      '• Ensure the address is correct',
      'Confirm & Withdraw',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Withdraw' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('holds the button busy while the order is on its way', () => {
    const onConfirm = jest.fn();
    renderReview(true, onConfirm);
    const button = screen.getByRole('button', { name: 'Confirm & Withdraw' });
    expect(button).toBeDisabled();
    // Beyond the disabled state, this checks its effect: a second press while confirming must not
    // place another order.
    fireEvent.press(button);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
