/*
 * Edits the user's name and e-mail, starting from the stored record. A press on the button checks
 * both fields, builds a request from the trimmed values and hands it to saveProfile within
 * useSubmit. The record that comes back decides the outcome: an alert whose "OK" leads back, or an
 * error under the e-mail if the address was to be cleared and is still there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import type { UpdateProfileBody } from '@/core/records';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { screenMargin, spacing } from '@/ui/theme';
import { EmailField, NameField, type ProfileErrors, profileErrors } from '../shared/profileFields';
import { saveProfile, useUser } from '../shared/resources/useUser';
import { useSubmit } from '../shared/useSubmit';
import { useT } from '@/i18n/screens';

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const t = useT();
  // What the user typed; until then, the stored record's values.
  const [typedName, setName] = useState<string | null>(null);
  const [typedEmail, setEmail] = useState<string | null>(null);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const { busy, submit, whileOpen } = useSubmit();
  // Read once, when the form opens: its own save does not fill it in again.
  const stored = useUser({ once: true });
  // `??` falls through on null or undefined only, so a field the user has emptied stays '' and is
  // not refilled from the record.
  const name = typedName ?? stored?.name ?? '';
  const email = typedEmail ?? stored?.email ?? '';

  const handleSave = () => {
    const found = profileErrors(name, email);
    // Replaces the errors of the last attempt; unlike a chain of rules, both fields can show one
    // at once.
    setErrors(found);
    if (found.name || found.email) return;

    submit(async () => {
      const body: UpdateProfileBody = { name: name.trim() };
      const trimmedEmail = email.trim();
      // An empty field is left out, which keeps what is stored; clearing a saved address sends
      // it empty. Only a record without it shows that it was removed.
      const clearing = trimmedEmail === '' && !!stored?.email;
      if (trimmedEmail || clearing) body.email = trimmedEmail;
      const saved = await saveProfile(body);
      // The form stays open with the field still empty. A missing e-mail and an empty one both
      // pass as removed.
      if (clearing && saved.email) {
        setErrors({ email: t('editProfile.eMailCouldnT') });
        return;
      }
      showAlert(t('common.success'), t('editProfile.profileUpdatedSuccessfully'), [
        { text: t('common.ok'), onPress: whileOpen(() => navigation.goBack()) },
      ]);
    }, t('editProfile.failedToUpdateProfile'));
  };

  return (
    <ScreenContainer>
      <Header title={t('common.editProfile')} showBack />
      <View style={styles.content}>
        <ScreenHeading
          title={t('editProfile.updateYourInformation')}
          subtitle={t('editProfile.keepYourProfileUp')}
        />

        <NameField value={name} onChangeText={setName} error={errors.name} />
        <EmailField value={email} onChangeText={setEmail} error={errors.email} />

        <PrimaryButton
          title={t('editProfile.saveChanges')}
          onPress={handleSave}
          loading={busy}
          disabled={!name.trim()}
          style={styles.button}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: screenMargin,
    paddingTop: spacing.base,
    paddingBottom: spacing['2xl'],
  },
  button: { marginTop: spacing.base },
});
