/*
 * Runs the same cases against both button variants, so they cannot drift apart in when they answer
 * a press, what state they report to assistive technology, or where the icon stands.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PrimaryButton, SecondaryButton } from './buttons';

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_, Button) => {
  // Each row gives the case's name, the extra props, whether the button is inactive and whether it
  // is busy.
  it.each([
    ['active', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['loading, whatever disabled says', { loading: true, disabled: false }, true, true],
  ])('%s', (__, props, inactive, busy) => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} {...props} />);
    // Found by its accessible name, which stays "Continue" even while the spinner has replaced the
    // visible label.
    const button = screen.getByRole('button', { name: 'Continue' });
    if (inactive) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: inactive, busy });
    expect(screen.queryByText('Continue') === null).toBe(busy);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(inactive ? 0 : 1);
  });

  it('puts a right-hand icon after the label', () => {
    render(<Button title="Next" icon={<Text>→</Text>} iconPosition="right" />);
    // Matches come in tree order, so the array shows which is drawn first.
    const texts = screen.getAllByText(/Next|→/).map((node) => node.props.children);
    expect(texts).toEqual(['Next', '→']);
  });
});
