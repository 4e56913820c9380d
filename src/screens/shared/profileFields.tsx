/*
 * Checks a profile's name and e-mail and draws the two inputs that can show the resulting
 * messages. The inputs keep no text of their own: the form using them passes value, change handler
 * and error.
 */
import { isEmailAddress, isLongEnoughName } from '@mavik/contract/rules';

import { TextInput } from '@/ui/inputs/TextInput';
import { t, useT } from '@/i18n/screens';

/**
 * A valid field has no key here, so an empty object means both passed.
 */
export interface ProfileErrors {
  name?: string;
  email?: string;
}

/** The name is required; the e-mail is optional but must be an address when given. */
export function profileErrors(name: string, email: string): ProfileErrors {
  const errors: ProfileErrors = {};
  const trimmedName = name.trim();
  // Tested after trimming, so a name of spaces alone is reported as missing, not as too short.
  if (!trimmedName) errors.name = t('profileFields.nameRequired');
  else if (!isLongEnoughName(trimmedName)) {
    errors.name = t('profileFields.nameTooShort');
  }
  if (email && !isEmailAddress(email)) errors.email = t('profileFields.invalidEmail');
  return errors;
}

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}

export function NameField({ value, onChangeText, error }: FieldProps) {
  // Hides the imported `t`, which `profileErrors` uses because a plain function cannot call a
  // hook.
  const t = useT();
  return (
    <TextInput
      label={t('profileFields.fullName')}
      placeholder={t('profileFields.enterYourFullName')}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="words"
      error={error}
    />
  );
}

export function EmailField({ value, onChangeText, error }: FieldProps) {
  const t = useT();
  return (
    <TextInput
      label={t('profileFields.emailOptional')}
      placeholder={t('profileFields.enterYourEmail')}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      error={error}
    />
  );
}
