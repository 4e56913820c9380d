import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/routes';
import { userApi } from '@/core/api/userApi';
import { getUserData, setUserData } from '@/core/authStorage';
import type { UpdateProfileBody } from '@/core/records';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { screenMargin, spacing } from '@/ui/theme';
import { EmailField, NameField, type ProfileErrors, profileErrors } from '../shared/profileFields';
import { markStale } from '../shared/freshness';
import { useLoad } from '../shared/useLoad';
import { useSubmit } from '../shared/useSubmit';

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  // What the user typed; until then, the stored record's values.
  const [typedName, setName] = useState<string | null>(null);
  const [typedEmail, setEmail] = useState<string | null>(null);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const { busy, submit, whileOpen } = useSubmit();
  const stored = useLoad(getUserData).data;
  const name = typedName ?? stored?.name ?? '';
  const email = typedEmail ?? stored?.email ?? '';

  const handleSave = () => {
    const found = profileErrors(name, email);
    setErrors(found);
    if (found.name || found.email) return;

    submit(async () => {
      const body: UpdateProfileBody = { name: name.trim() };
      const trimmedEmail = email.trim();
      if (trimmedEmail) body.email = trimmedEmail;
      const answer = await userApi.updateProfile(body);
      await setUserData(answer.user);
      markStale('profile');
      showAlert('Success', 'Profile updated successfully', [
        { text: 'OK', onPress: whileOpen(() => navigation.goBack()) },
      ]);
    }, 'Failed to update profile');
  };

  return (
    <ScreenContainer>
      <Header title="Edit Profile" showBack />
      <View style={styles.content}>
        <ScreenHeading title="Update Your Information" subtitle="Keep your profile up to date" />

        <NameField value={name} onChangeText={setName} error={errors.name} />
        <EmailField value={email} onChangeText={setEmail} error={errors.email} />

        <PrimaryButton
          title="Save Changes"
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
