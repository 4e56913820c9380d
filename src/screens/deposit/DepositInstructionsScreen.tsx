import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { NoteCard } from '@/ui/NoteCard';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';

const STEPS = [
  {
    title: 'Get Deposit Address',
    text: "We'll generate a unique USDT (TRC20) address for you",
  },
  { title: 'Send USDT', text: 'Send USDT from your external wallet to this address' },
  {
    title: 'Wait for Confirmation',
    text: 'Your deposit will be credited after network confirmation',
  },
];

const NOTES = [
  '• Only send USDT (TRC20) to this address',
  '• Sending other tokens may result in permanent loss',
  '• Minimum deposit: 10 USDT',
  '• Network confirmations required: 19',
  '• Estimated time: 2-5 minutes',
  '• Transaction must be completed within 30 minutes',
];

export function DepositInstructionsScreen({ navigation }: RootScreenProps<'DepositInstructions'>) {
  return (
    <ScreenContainer header={<Header title="Deposit USDT" showBack />} gutter>
      <ScreenHeading
        title="How to Deposit USDT"
        subtitle="Follow these steps to deposit USDT to your wallet"
      />

      <Card style={styles.card}>
        {STEPS.map((step, index) => (
          <View key={step.title} style={[styles.step, index > 0 && styles.stepGap]}>
            <View style={styles.badge}>
              <Text preset="body" color="inverse" style={styles.badgeText}>
                {index + 1}
              </Text>
            </View>
            <View style={styles.stepBody}>
              <Text preset="body" color="primary" style={styles.stepTitle}>
                {step.title}
              </Text>
              <Text preset="bodySmall" color="secondary">
                {step.text}
              </Text>
            </View>
          </View>
        ))}
      </Card>

      <NoteCard title="⚠️ Important" notes={NOTES} style={styles.card} />

      <PrimaryButton
        title="Get Deposit Address"
        onPress={() => navigation.navigate('DepositAddress')}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  step: { flexDirection: 'row', gap: spacing.md },
  stepGap: { marginTop: spacing.base },
  badge: {
    width: 32,
    height: 32,
    borderRadius: borderRadius.full,
    backgroundColor: colors.accent.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: fontWeight.bold },
  stepBody: { flex: 1 },
  stepTitle: { fontWeight: fontWeight.bold },
});
