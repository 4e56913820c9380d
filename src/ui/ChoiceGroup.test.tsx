/*
 * Runs the same two cases for both looks, so chips and radio marks must agree on roles, checked
 * state and presses. Each case renders its own group with a fresh mock, and reads the outcome from
 * that mock and the accessibility tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ChoiceGroup } from './ChoiceGroup';

/**
 * The first value is 0, so a group that dropped falsy values on a press would fail the first case.
 */
const AFTER = [
  { value: 0, label: 'Immediately' },
  { value: 60000, label: '1 minute' },
];

describe.each(['chips', 'radio'] as const)('ChoiceGroup drawn as %s', (look) => {
  it('is a named group of radios, the chosen one checked, each press choosing its value', () => {
    const onChoose = jest.fn();
    render(
      <ChoiceGroup
        look={look}
        label="Lock after"
        title="Lock after"
        choices={AFTER}
        chosen={60000}
        onChoose={onChoose}
      />,
    );
    // Not an accessibility element of its own (its radios are), so found by its label.
    const group = screen.getByLabelText('Lock after');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // The title is read inside the group, before its options.
    expect(within(group).getByText('Lock after')).toBeTruthy();
    expect(within(group).getByRole('radio', { name: 'Immediately' })).not.toBeChecked();
    expect(within(group).getByRole('radio', { name: '1 minute' })).toBeChecked();
    // The group keeps no choice itself: the press only reports 0, and `chosen` stays 60000.
    fireEvent.press(screen.getByRole('radio', { name: 'Immediately' }));
    expect(onChoose).toHaveBeenCalledWith(0);
  });

  it('answers no press while disabled, and says so', () => {
    const onChoose = jest.fn();
    render(
      <ChoiceGroup
        look={look}
        label="Period"
        choices={AFTER}
        chosen={0}
        onChoose={onChoose}
        disabled
      />,
    );
    // getAllByRole throws when it finds none, so this loop can't pass empty; the chosen radio is
    // pressed too.
    for (const radio of screen.getAllByRole('radio')) {
      expect(radio).toBeDisabled();
      fireEvent.press(radio);
    }
    expect(onChoose).not.toHaveBeenCalled();
  });
});
