/*
 * Explains how a deposit works in numbered steps and a card of notes, then opens the address
 * screen. Everything shown comes from translated texts; there is no state and no request, so an
 * address is asked for only after the button is pressed.
 */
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
import { t, useT } from '@/i18n/screens';

/**
 * The order here is the numbering on screen, as each badge shows index + 1. The title also serves
 * as the React key, so no two steps may have the same title in any language.
 */
const stepTexts = () => [
  {
    title: t('depositInstructions.getDepositAddress'),
    text: t('depositInstructions.weLlGenerateA'),
  },
  { title: t('depositInstructions.sendUSDT'), text: t('depositInstructions.sendUSDTFromYour') },
  {
    title: t('depositInstructions.waitForConfirmation'),
    text: t('depositInstructions.yourDepositWillBe'),
  },
];

/**
 * The texts under common also appear in the address screen's notes, so rewording one changes both
 * screens.
 */
const noteTexts = () => [
  t('common.onlySendUSDTTRC20'),
  t('depositInstructions.sendingOtherTokensMay'),
  t('common.minimumDeposit10USDT'),
  t('depositInstructions.networkConfirmationsRequired19'),
  t('common.estimatedTime25'),
  t('common.transactionMustBeCompleted'),
];

export function DepositInstructionsScreen({ navigation }: RootScreenProps<'DepositInstructions'>) {
  const t = useT();
  // Only steps after the first get the top gap, so the first one sits directly at the card's own
  // padding.
  return (
    <ScreenContainer
      header={<Header title={t('depositInstructions.depositUSDT')} showBack />}
      gutter
    >
      <ScreenHeading
        title={t('depositInstructions.howToDepositUSDT')}
        subtitle={t('depositInstructions.followTheseStepsTo')}
      />

      <Card style={styles.card}>
        {stepTexts().map((step, index) => (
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

      <NoteCard title={t('common.important')} notes={noteTexts()} style={styles.card} />

      <PrimaryButton
        title={t('depositInstructions.getDepositAddress')}
        onPress={() => navigation.navigate('DepositAddress')}
      />
    </ScreenContainer>
  );
}

/**
 * The fixed 32 by 32 size with full rounding makes the badge a circle. stepBody takes the width
 * left beside it, so long texts wrap there instead of running out of the card.
 */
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
