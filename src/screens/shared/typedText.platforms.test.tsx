import { act, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { TextInput } from '@/ui/inputs/TextInput';
import { isEmailAddress } from '@mavik/contract/rules';

import { keepDigits } from '@/core/textRules';

// Run under the Android, iOS and web presets (see jest.config.js): each resolves its own
// platform variants, and the web draws real <input> elements whose browser rules could
// rewrite what was typed before a rule sees it.

describe(`on ${Platform.OS}`, () => {
  it.each([
    ['a@b.co', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a b@c.co', false],
    ['a@b', false],
    ['@b.co', false],
    ['asha.rao@mail.example', true],
  ])('the e-mail rule takes %p: %p', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  it.each([
    ['123456789012', '123456789012'],
    ['1234 5678 9012', '123456789012'],
    ['12-34abc56', '123456'],
    ['١٢٣', ''],
    ['', ''],
  ])('the account-number field keeps %p as %p', (typed, kept) => {
    expect(keepDigits(typed)).toBe(kept);
  });
});

interface DomRoot {
  render: (node: ReactNode) => void;
  unmount: () => void;
}

(Platform.OS === 'web' ? describe : describe.skip)('the web field', () => {
  it.each([{ keyboardType: 'email-address' as const }, { inputMode: 'email' as const }])(
    'for an e-mail (%p) hands on the text as typed, spaces included',
    async (emailProps) => {
      const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => DomRoot }>(
        'react-dom/client',
      );
      // React's act() warns unless the environment says it is a test one.
      Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      await act(async () =>
        root.render(
          <TextInput label="Email" value=" a@b.co" onChangeText={() => {}} {...emailProps} />,
        ),
      );
      const input = host.querySelector('input');
      expect(input?.type).not.toBe('email');
      expect(input?.value).toBe(' a@b.co');
      await act(async () => root.unmount());
    },
  );
});
