/*
 * Renders the inputs and drives them through focus, change and press events, checking both what
 * the user sees and what the caller receives. Most typing tests go through renderControlled, which
 * feeds each accepted text back as the value, because the inputs compare a new text with the one
 * shown. Border checks flatten the style lists, so they test which state wins when several hold at
 * once. Fields are found by their accessibility labels, so the English default texts are part of
 * what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { StyleSheet, TextInput as NativeTextInput } from 'react-native';

import { colors } from '../theme';
import { AmountInput } from './AmountInput';
import { OTPInput } from './OTPInput';
import { PhoneInput } from './PhoneInput';
import { PINInput } from './PINInput';
import { TextInput } from './TextInput';

type Controlled = { value: string; onChangeText?: (text: string) => void };

/** Holds the value as a screen would, and records what reached the caller. */
function renderControlled<P extends Controlled>(
  Input: ComponentType<P>,
  props: Omit<P, 'value' | 'onChangeText'>,
  initial = '',
) {
  // Returned before any event is fired and filled afterwards by the same reference, so a test
  // reads it after its events. A refused text leaves no entry.
  const received: string[] = [];
  function Screen() {
    const [value, setValue] = useState(initial);
    const handleChange = (text: string) => {
      received.push(text);
      setValue(text);
    };
    // The value and handler come after the spread, so they win over anything of the same name in
    // the props. The cast is needed because the props lack exactly these two.
    return <Input {...(props as P)} value={value} onChangeText={handleChange} />;
  }
  render(<Screen />);
  return received;
}

type Node = { props: { style?: unknown }; parent: Node | null };
type Border = { borderColor?: string; borderWidth?: number; backgroundColor?: string };

/**
 * Flattening merges nested lists, skips false entries and lets the later style win, as on screen.
 * An element without a style gives an empty object instead of undefined.
 */
const borderOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Border;

/** The frame drawn around a field: its nearest ancestor with a border. */
function frameOf(element: Node): Border {
  // Starts at the parent, so a border on the field itself would not count; ancestors with no
  // border width are passed over.
  for (let node = element.parent; node; node = node.parent) {
    if (borderOf(node).borderWidth) return borderOf(node);
  }
  // Failing here names the cause, where an empty result would show up as a puzzling colour
  // mismatch.
  throw new Error('no frame around the field');
}

// What a platform field hands on: a paste into the empty field, first cut to its maxLength.
const pasteAsPlatform = (field: { props: { maxLength?: number } }, text: string) =>
  fireEvent.changeText(field, text.slice(0, field.props.maxLength ?? text.length));

describe('PhoneInput', () => {
  it('drops a dash as it is typed, counts the digits and refuses an eleventh', () => {
    const received = renderControlled(PhoneInput, {});
    const field = screen.getByLabelText('Mobile Number');

    fireEvent.changeText(field, '98765');
    // The dash is filtered out and the same five digits are handed on, which is why "98765" stands
    // twice in the received list.
    fireEvent.changeText(field, '98765-');
    expect(field.props.value).toBe('98765');
    fireEvent.changeText(field, '9876543210');
    expect(screen.getByText('10/10 digits')).toBeTruthy();

    // Eleven characters after ten shown is a keystroke, so it is refused without a call and the
    // field keeps its ten digits.
    fireEvent.changeText(field, '98765432101');
    expect(field.props.value).toBe('9876543210');
    expect(received).toEqual(['98765', '98765', '9876543210']);
  });

  // The field starts with "12345", so a refused paste can be told from one that emptied it. The
  // paste helper honours maxLength: with a limit of 10, "+91 98765 43210" would arrive as "+91
  // 98765 " and lose three digits.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['987654321012', '12345'],
    ['98765432101', '12345'],
  ])('reads a pasted %p as %p', (pasted, shown) => {
    const received = renderControlled(PhoneInput, {}, '12345');
    const field = screen.getByLabelText('Mobile Number');
    pasteAsPlatform(field, pasted);
    expect(field.props.value).toBe(shown);
    expect(received).toEqual(shown === '12345' ? [] : [shown]);
  });

  // A keystroke is a text one character longer than the one shown; the trunk-zero rule is for
  // a whole number pasted or filled in, and would make a keystroke into a number never typed.
  it.each([
    ['a digit after ten that start with 0', '0123456789', '5', '0123456789'],
    ['a digit after ten', '9876543210', '1', '9876543210'],
    ['a digit after nine that start with 0', '012345678', '9', '0123456789'],
  ])('a keystroke: %s stays as typed', (_, shown, key, kept) => {
    // In the first case "0123456789" and "5" make eleven digits starting with 0, which the
    // trunk-zero rule would turn into 1234567895. The third case reaches only ten digits, so it is
    // accepted with its zero.
    const received = renderControlled(PhoneInput, {}, shown);
    const field = screen.getByLabelText('Mobile Number');
    fireEvent.changeText(field, shown + key);
    expect(field.props.value).toBe(kept);
    expect(received).toEqual(kept === shown ? [] : [kept]);
  });

  it('shows the error instead of the counter, with a red border even while focused', () => {
    render(<PhoneInput value="98765" onChangeText={jest.fn()} error="Invalid mobile number" />);
    fireEvent(screen.getByLabelText('Mobile Number'), 'focus');

    expect(screen.getByText('Invalid mobile number')).toBeTruthy();
    expect(screen.queryByText('5/10 digits')).toBeNull();
    // Focus and error both set a width of 2 and a colour; the error style comes later in the
    // frame's list and wins.
    expect(frameOf(screen.getByLabelText('Mobile Number') as never)).toMatchObject({
      borderColor: colors.status.error,
      borderWidth: 2,
    });
  });
});

describe('OTPInput', () => {
  it('completes on the sixth digit, right after the change, and again after a retype', () => {
    // Changes and completions share one list, so their order is checked too: the caller has the
    // new value before it is told that the code is complete.
    const calls: string[] = [];
    function Screen() {
      const [value, setValue] = useState('');
      return (
        <OTPInput
          value={value}
          onChangeText={(text) => {
            calls.push(`change ${text}`);
            setValue(text);
          }}
          onComplete={(code) => calls.push(`complete ${code}`)}
        />
      );
    }
    render(<Screen />);
    const field = screen.getByLabelText('Enter OTP');

    fireEvent.changeText(field, '12345');
    fireEvent.changeText(field, '123456');
    // Cut to six digits, this is the code already shown, so neither a change nor a second
    // completion is expected. Only going back to five digits makes the next sixth digit complete
    // again.
    fireEvent.changeText(field, '1234567');
    fireEvent.changeText(field, '12345');
    fireEvent.changeText(field, '123456');

    expect(calls).toEqual([
      'change 12345',
      'change 123456',
      'complete 123456',
      'change 12345',
      'change 123456',
      'complete 123456',
    ]);
  });

  // Several of these texts are longer than six characters. A maxLength of 6 would cut "480 917" to
  // "480 91" before the filter saw it, and the last digit would be lost.
  it.each([
    ['480 917', '480917'],
    ['480-917', '480917'],
    [' 480917', '480917'],
    ['480917\n', '480917'],
    ['Your code is 480917', '480917'],
    ['4809175', '480917'],
  ])('reads a pasted %p as the code %p and completes it', (pasted, code) => {
    const onComplete = jest.fn();
    const received = renderControlled(OTPInput, { onComplete });
    pasteAsPlatform(screen.getByLabelText('Enter OTP'), pasted);
    expect(received).toEqual([code]);
    expect(onComplete).toHaveBeenCalledWith(code);
  });

  it('marks the next box while focused, empty boxes red on an error, filled boxes filled', () => {
    const { rerender } = render(<OTPInput value="12" onChangeText={jest.fn()} />);
    fireEvent(screen.getByLabelText('Enter OTP'), 'focus');
    // A function, not a stored list, so that the boxes are read afresh after the rerender.
    const borders = () => screen.getAllByTestId('otp-box').map((box) => borderOf(box).borderColor);
    const accent = colors.accent.primary;
    const { overlay, status } = colors;

    // Two filled boxes and the next one share the accent colour; the other three keep the resting
    // border.
    expect(borders()).toEqual([
      accent,
      accent,
      accent,
      overlay.border,
      overlay.border,
      overlay.border,
    ]);
    expect(screen.getByText('1')).toBeTruthy();

    rerender(<OTPInput value="12" onChangeText={jest.fn()} error="Invalid OTP" />);
    // The error overrides the next box's accent but not that of the filled boxes, so red marks the
    // four still empty.
    expect(borders()).toEqual([accent, accent, ...Array(4).fill(status.error)]);
    expect(borderOf(screen.getAllByTestId('otp-box')[0]).backgroundColor).toBe(
      colors.background.tertiary,
    );
  });

  it('focuses the hidden field again when the row of boxes is tapped', () => {
    render(<OTPInput value="" onChangeText={jest.fn()} />);
    // The spy has to sit on the mounted field's own instance, as that is the object whose focus
    // method a tap on the row must reach.
    const hidden = screen.UNSAFE_getByType(NativeTextInput).instance as NativeTextInput;
    const focus = jest.spyOn(hidden, 'focus');

    // The row is announced as a button whose name carries the progress, so the name changes with
    // the value.
    fireEvent.press(screen.getByRole('button', { name: 'Enter OTP, 0 of 6 digits entered' }));

    expect(focus).toHaveBeenCalled();
    expect(screen.getByLabelText('Enter OTP').props.autoFocus).toBe(true);
  });
});

describe('PINInput', () => {
  it('shows dots, never digits, and masks the hidden field', () => {
    render(<PINInput value="12" onChangeText={jest.fn()} />);
    const field = screen.getByLabelText('Enter PIN');
    fireEvent(field, 'focus');
    const circles = screen.getAllByTestId('pin-circle');

    // The first child of a circle is its dot; the dot's background, not the circle's, tells
    // whether a digit is entered.
    const filled = circles.map(
      (circle) => borderOf(circle.children[0] as { props: { style?: unknown } }).backgroundColor,
    );
    expect(filled).toEqual([
      colors.accent.primary,
      colors.accent.primary,
      'transparent',
      'transparent',
    ]);
    expect(circles.map((circle) => borderOf(circle).borderColor)[2]).toBe(colors.accent.primary);
    // Looks at rendered text only. The field's value prop still holds the digits, which is why
    // masking is checked separately.
    expect(screen.queryByText(/[0-9]/)).toBeNull();
    expect(field.props.secureTextEntry).toBe(true);
  });

  it('marks all circles red on an error and completes at four digits', () => {
    const onComplete = jest.fn();
    // The error is there from the start and stays, which also shows that it does not block typing
    // or completion.
    const received = renderControlled(PINInput, { onComplete, error: 'Incorrect PIN' });

    fireEvent.changeText(screen.getByLabelText('Enter PIN'), '1234');

    expect(received).toEqual(['1234']);
    expect(onComplete).toHaveBeenCalledWith('1234');
    const borders = screen.getAllByTestId('pin-circle').map((c) => borderOf(c).borderColor);
    // A filled circle has no border style of its own, so all four turn red, unlike the OTP boxes,
    // where filled ones keep the accent.
    expect(borders).toEqual(Array(4).fill(colors.status.error));
  });

  it.each([
    ['73 95', '7395'],
    [' 7395', '7395'],
    ['7-3-9-5', '7395'],
    ['73956', '7395'],
  ])('reads a pasted %p as the PIN %p', (pasted, pin) => {
    const received = renderControlled(PINInput, {});
    pasteAsPlatform(screen.getByLabelText('Enter PIN'), pasted);
    expect(received).toEqual([pin]);
  });

  it('offers "Use Biometric" only when it is asked for and has an action', () => {
    const onBiometricPress = jest.fn();
    // The flag alone is not enough: without a handler the link would do nothing when pressed, so
    // it is left out.
    const { rerender } = render(<PINInput value="" showBiometric />);
    expect(screen.queryByText('Use Biometric')).toBeNull();

    rerender(<PINInput value="" showBiometric onBiometricPress={onBiometricPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Use Biometric' }));
    expect(onBiometricPress).toHaveBeenCalled();
  });
});

describe('AmountInput', () => {
  it('refuses a third decimal and a second point, and keeps digits of a pasted amount', () => {
    const received = renderControlled(AmountInput, {});
    const field = screen.getByLabelText('Enter Amount');

    fireEvent.changeText(field, '12.34');
    fireEvent.changeText(field, '12.345');
    fireEvent.changeText(field, '12.34.');
    expect(field.props.value).toBe('12.34');
    fireEvent.changeText(field, '₹1,250.75');

    // Both refused texts left no entry. The pasted amount replaced the old one, losing its sign
    // and comma but keeping its point.
    expect(received).toEqual(['12.34', '1250.75']);
  });

  it('shows chips in Indian grouping and sends the plain amount on a press', () => {
    // Starts from "12" to show that a chip replaces the amount and does not add to it.
    const received = renderControlled(AmountInput, { quickAmounts: [1000, 50000, 100000] }, '12');

    expect(screen.getByText('1,00,000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '50,000' }));

    // The grouping is for display only; the caller gets bare digits, the same form as typed text.
    expect(received).toEqual(['50000']);
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('50000');
  });

  it.each([
    ['at rest', false, undefined, colors.overlay.border],
    ['focused', true, undefined, colors.accent.primary],
    ['with an error, even while focused', true, 'Minimum amount is ₹1,000', colors.status.error],
  ])('keeps a border of 2 %s, the error line above the quick amounts', (_, focus, error, color) => {
    // The value 5 is below the minimum, yet the border turns red only in the case that passes an
    // error: judging the amount is left to the caller. No quick amounts are given, so the 1,000
    // chip comes from the defaults.
    render(<AmountInput value="5" error={error} minAmount={1000} />);
    const field = screen.getByLabelText('Enter Amount');
    if (focus) fireEvent(field, 'focus');
    expect(frameOf(field as never)).toMatchObject({ borderColor: color, borderWidth: 2 });
    // The pattern picks one text from each part: the error, the chip and the limits line. Matches
    // come in tree order, so comparing the lists checks the order on screen.
    const lines = screen.getAllByText(/Minimum amount|^1,000$|^Min:/).map((t) => t.props.children);
    expect(lines).toEqual([...(error ? [error] : []), '1,000', 'Min: ₹1,000']);
  });

  it('shows no chips for an empty list', () => {
    // An empty list differs from an omitted one, which would bring the default chips.
    render(<AmountInput value="" onChangeText={jest.fn()} quickAmounts={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The rupee sign stands before the number and USDT after it. A limit that is 0 or undefined
  // drops out together with the separator dot.
  it.each([
    ['₹', 1000, 5000000, 'Min: ₹1,000 • Max: ₹50,00,000'],
    ['USDT', 10, 1250.75, 'Min: 10 USDT • Max: 1,250.75 USDT'],
    ['USDT', 10, 10000, 'Min: 10 USDT • Max: 10,000 USDT'],
    ['₹', 10, 0, 'Min: ₹10'],
    ['₹', undefined, 5000, 'Max: ₹5,000'],
  ] as const)('limits with %p, %p and %p read %p', (currency, minAmount, maxAmount, line) => {
    render(
      <AmountInput value="" currency={currency} minAmount={minAmount} maxAmount={maxAmount} />,
    );
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Zero counts as no limit on either side, so the whole line goes, not just its numbers.
  it.each([
    [undefined, undefined],
    [0, 0],
  ])('shows no limits line for %p and %p', (minAmount, maxAmount) => {
    render(<AmountInput value="" minAmount={minAmount} maxAmount={maxAmount} />);
    expect(screen.queryByText(/Min:|Max:/)).toBeNull();
  });
});

describe('TextInput', () => {
  it('hands the text on unchanged and shows the hint until there is an error', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <TextInput
        label="Full Name"
        helperText="As on your bank account"
        onChangeText={onChangeText}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Full Name'), ' Asha  K. ');
    // The leading, doubled and trailing spaces all survive; trimming is left to whoever receives
    // the text.
    expect(onChangeText).toHaveBeenCalledWith(' Asha  K. ');
    expect(screen.getByText('As on your bank account')).toBeTruthy();

    // The helper text is still passed, so its absence below comes from the error taking its place.
    rerender(<TextInput label="Full Name" helperText="As on your bank account" error="Required" />);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByText('As on your bank account')).toBeNull();
  });
});
