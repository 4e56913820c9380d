import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { userApi } from '../../core/api/userApi';
import { getUserData, setUserData } from '../../core/authStorage';
import { VALIDATION } from '../../core/constants';
import type { UpdateProfileBody } from '../../core/records';
import { isEmailAddress } from '../../core/textRules';
import { showAlert } from '../../ui/alert';
import { PrimaryButton } from '../../ui/buttons';
import { Header } from '../../ui/Header';
import { TextInput } from '../../ui/inputs/TextInput';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { screenMargin, spacing } from '../../ui/theme';
import { useLoad, useSubmit } from '../shared/screenTasks';

interface ProfileErrors {
  name?: string;
  email?: string;
}

function validateForm(name: string, email: string): ProfileErrors {
  const errors: ProfileErrors = {};
  const trimmedName = name.trim();
  if (!trimmedName) errors.name = 'Name is required';
  else if (trimmedName.length < VALIDATION.MIN_NAME_LENGTH) {
    errors.name = 'Name must be at least 2 characters';
  }
  if (email && !isEmailAddress(email)) errors.email = 'Invalid email address';
  return errors;
}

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
    const found = validateForm(name, email);
    setErrors(found);
    if (found.name || found.email) return;

    submit(async () => {
      const body: UpdateProfileBody = { name: name.trim() };
      const trimmedEmail = email.trim();
      if (trimmedEmail) body.email = trimmedEmail;
      const answer = await userApi.updateProfile(body);
      await setUserData(answer.user);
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

        <TextInput
          label="Full Name"
          placeholder="Enter your full name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          error={errors.name}
        />
        <TextInput
          label="Email (Optional)"
          placeholder="Enter your email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={errors.email}
        />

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
