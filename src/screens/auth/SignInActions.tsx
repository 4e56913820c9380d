import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

/**
 * A sign-in form's way on: its own action, then the offer of the other form. Once the backend
 * has said that the number belongs on the other form (`turned`), that form is the one action.
 */
export function SignInActions({
  children,
  question,
  otherForm,
  onOtherForm,
  turned,
}: {
  /** The form's own action. */
  children: ReactNode;
  question: string;
  otherForm: string;
  onOtherForm: () => void;
  turned: boolean;
}) {
  if (turned) return <PrimaryButton title={otherForm} onPress={onOtherForm} />;
  return (
    <>
      {children}
      <View style={styles.footer}>
        <Text preset="bodySmall" color="secondary">
          {question}
        </Text>
        <SecondaryButton title={otherForm} size="small" onPress={onOtherForm} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing.md, marginTop: spacing['2xl'] },
});
