/*
 * Checks the header's title and its back control: the default action, a caller's own action in its
 * place, and no control at all unless `showBack` is set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Header } from './Header';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer variables only if their
 * names start with `mock`; it is read later, when the header renders.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));

describe('Header', () => {
  it('goes back one step by default', () => {
    render(<Header title="Login" showBack />);
    expect(screen.getByRole('header', { name: 'Login' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('runs its own back action instead when given one', () => {
    const onBackPress = jest.fn();
    render(<Header title="Login" showBack onBackPress={onBackPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it('has no back control unless asked', () => {
    render(<Header title="Profile" />);
    // `queryByRole` gives null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});
