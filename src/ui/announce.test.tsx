/*
 * Renders real components and records what reaches the platform's announcement call, which is
 * replaced by a silent spy. Announcements are batched in a microtask, so each check first awaits
 * `heard`, which lets the batch go out. The spy's calls add up within a test, which is why the
 * expected lists grow from step to step.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { TextInput } from './inputs/TextInput';
import { LoadFailure } from './LoadFailure';
import { Text } from './Text';

let spoken: jest.SpyInstance;
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => spoken.mockRestore());

/** What TalkBack was asked to read, once the tick's announcements are out. */
const heard = async () => {
  // The awaited async act lets pending effects and the microtask that joins the messages run;
  // reading the calls without it could miss them.
  await act(async () => undefined);
  return spoken.mock.calls.map(([text]) => text);
};

describe('announcements', () => {
  it('reads a status out when it appears and when it changes, never while it is empty', async () => {
    const { rerender } = render(<Text announce>{''}</Text>);
    expect(await heard()).toEqual([]);

    // The children are an array, joined to "18/19". The second render passes a new array with the
    // same joined text, so the effect does not run again.
    rerender(<Text announce>{[18, '/', 19]}</Text>);
    rerender(<Text announce>{[18, '/', 19]}</Text>);
    expect(await heard()).toEqual(['18/19']);

    rerender(<Text announce>Confirmed!</Text>);
    expect(await heard()).toEqual(['18/19', 'Confirmed!']);
  });

  it('reads what appears in one tick as one message, in order', async () => {
    render(
      <>
        <Text announce>Deposit Detected!</Text>
        <Text>Waiting for network confirmations</Text>
        <Text announce>1 more confirmations needed</Text>
      </>,
    );
    // The middle text has no `announce` and is left out; the other two are joined by a space.
    expect(await heard()).toEqual(['Deposit Detected! 1 more confirmations needed']);
  });

  it('reads a field error and a failed load, which appear without a new screen', async () => {
    const { rerender } = render(<TextInput label="Full Name" />);
    rerender(<TextInput label="Full Name" error="Please enter your name" />);
    expect(await heard()).toEqual(['Please enter your name']);

    render(<LoadFailure title="Your bank accounts could not be loaded" onRetry={jest.fn()} />);
    // `toContain`, because the field's error from above is still in the recorded calls.
    expect(await heard()).toContain('Your bank accounts could not be loaded');
  });
});
