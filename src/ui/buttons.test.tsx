/*
 * Checks both button variants through one shared table of cases, so the two stay alike in how they
 * block presses, report their state and show their title. Two further tests use PrimaryButton
 * alone: one compares its flattened styles with and without holdPresses, the other reads the order
 * of label and icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton, SecondaryButton } from './buttons';

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_, Button) => {
  it.each([
    ['active', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['loading, whatever disabled says', { loading: true, disabled: false }, true, true],
    ['holding presses', { holdPresses: true }, true, false],
  ])('%s', (__, props, inactive, busy) => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    if (inactive) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // The component passes aria-disabled and aria-busy, and Pressable folds them into the
    // accessibilityState read here. holdPresses gives disabled true with busy false.
    expect(button.props.accessibilityState).toMatchObject({ disabled: inactive, busy });
    // A spinner replaces the title while loading, yet the lookup by name above still works because
    // the title is also the accessibility label.
    expect(screen.queryByText('Continue') === null).toBe(busy);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(inactive ? 0 : 1);
  });

  it('holding presses keeps the look of a ready button', () => {
    const look = (props: object) => {
      const { unmount } = render(<Button title="Done" {...props} />);
      const style = StyleSheet.flatten(screen.getByRole('button').props.style);
      const label = StyleSheet.flatten(screen.getByText('Done').props.style);
      unmount();
      return { style, label };
    };
    expect(look({ holdPresses: true })).toEqual(look({}));
  });

  it('puts a right-hand icon after the label', () => {
    render(<Button title="Next" icon={<Text>→</Text>} iconPosition="right" />);
    const texts = screen.getAllByText(/Next|→/).map((node) => node.props.children);
    expect(texts).toEqual(['Next', '→']);
  });
});
