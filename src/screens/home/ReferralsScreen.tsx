/*
 * Shows the user's referral code with ways to copy and share it, four figures about the referrals,
 * and a numbered explanation of how they work. Everything personal comes from useReferrals, and
 * the screen takes one of three forms from it: loading, a failure with a retry, or the full page.
 * Copy and share both read the code from the same figures the page shows. Copy answers with an
 * alert either way, while a failed share is only logged.
 */
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';

import { SETTINGS } from '@/core/config';
import { plainError } from '@/core/errors';
import { formatCount, usdtText } from '@/core/format';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { FitText } from '@/ui/FitText';
import { Header } from '@/ui/Header';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingState } from '@/ui/LoadingState';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, screenMargin, spacing } from '@/ui/theme';
import { useReferrals } from '../shared/resources/useReferrals';
import { t, useT } from '@/i18n/screens';

/**
 * The steps in the order they are numbered on screen. Each text is also the React key of its row,
 * so no two may be the same. Being a function, it looks the texts up at render time rather than at
 * import.
 */
const stepTexts = () => [
  t('referrals.shareYourReferralCode'),
  t('referrals.theySignUpUsing'),
  t('referrals.earn100WhenThey'),
  t('referrals.get05Commission'),
];

/**
 * Builds the message handed to the share sheet, with the code and the configured download URL
 * filled into one translated text. It runs on the press, outside rendering, and so uses the
 * imported t.
 */
function invitationText(code: string): string {
  return t('referrals.joinTesmaAndStart', { code, downloadUrl: SETTINGS.downloadUrl });
}

/**
 * One card of the grid. The value arrives as finished text, so the caller chooses between a count
 * and a USDT amount. Without accent the style expression is false, which React Native ignores, and
 * the preset colour stays.
 */
function Figure({
  value,
  caption,
  accent = false,
}: {
  value: string;
  caption: string;
  accent?: boolean;
}) {
  return (
    <Card style={styles.figure}>
      <Text preset="h5" color="primary" style={accent && styles.accent}>
        {value}
      </Text>
      <Text preset="caption" color="muted" style={styles.figureCaption}>
        {caption}
      </Text>
    </Card>
  );
}

export function ReferralsScreen() {
  const t = useT();
  // The whole result is kept as well as its parts, because the failure branch needs nothingLoaded
  // and retry from it.
  const loaded = useReferrals();
  const { figures, loading } = loaded;

  const handleCopyCode = async () => {
    // Say "Copied!" only when the write is known to have landed.
    let copied = false;
    try {
      // The promise can resolve to false as well as reject. Both leave copied false and lead to
      // the same error alert.
      copied = await Clipboard.setStringAsync(figures.code);
    } catch (error) {
      // Logged for diagnosis only; the user is told by the alert below, which runs after a caught
      // error too.
      console.error('Copy error:', plainError(error));
    }
    if (copied) {
      showAlert(t('common.copied'), t('referrals.referralCodeCopiedTo'));
    } else {
      showAlert(t('common.error'), t('referrals.failedToCopyReferral'));
    }
  };

  // No alert follows in either case. The result of the share sheet is ignored, so closing it
  // without sharing ends the same way as sharing.
  const handleShare = async () => {
    try {
      await Share.share({ message: invitationText(figures.code) });
    } catch (error) {
      // Caught here because the button does not wait for the handler, and a rejection would
      // otherwise go unhandled.
      console.error('Share error:', plainError(error));
    }
  };

  // Tested before nothingLoaded, so while a load is running the spinner wins over the failure
  // message. Both early returns come after the hooks, which must run in the same order on each
  // render.
  if (loading) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('common.referrals')} />
        <LoadingState text={t('common.loading')} />
      </ScreenContainer>
    );
  }

  // Not an empty code and zero figures: those would be a wrong answer, and copy and share
  // would hand out nothing.
  if (loaded.nothingLoaded) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('common.referrals')} />
        <LoadFailure title={t('referrals.yourReferralDetailsCould')} onRetry={loaded.retry} />
      </ScreenContainer>
    );
  }

  // From here on there is something loaded to show, so the code and the figures can be used
  // directly.
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('common.referrals')} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <LinearGradient
          colors={colors.gradient.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.codeCard}
        >
          <Text preset="bodySmall" style={styles.codeCaption}>
            {t('referrals.yourReferralCode')}
          </Text>
          <FitText color="inverse" style={styles.code} selectable>
            {figures.code}
          </FitText>
          <Pressable
            onPress={handleCopyCode}
            accessibilityRole="button"
            accessibilityLabel={t('referrals.copy')}
            style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          >
            <Text preset="label" style={styles.copyText}>
              {t('referrals.copy')}
            </Text>
          </Pressable>
        </LinearGradient>

        <View style={styles.grid}>
          <Figure
            value={formatCount(figures.totalReferrals)}
            caption={t('referrals.totalReferrals')}
          />
          <Figure
            value={formatCount(figures.activeReferrals)}
            caption={t('referrals.activeReferrals')}
          />
          <Figure
            value={usdtText(figures.totalEarnings)}
            caption={t('referrals.totalEarnings')}
            accent
          />
          <Figure
            value={usdtText(figures.pendingEarnings)}
            caption={t('referrals.pendingEarnings')}
            accent
          />
        </View>

        <Card style={styles.howCard}>
          <Text preset="h6" color="primary" style={styles.howTitle}>
            {t('referrals.howReferralsWork')}
          </Text>
          {stepTexts().map((step, index) => (
            <View key={step} style={styles.step}>
              <View style={styles.stepNumber}>
                <Text preset="caption" color="inverse" style={styles.stepNumberText}>
                  {index + 1}
                </Text>
              </View>
              <Text preset="bodySmall" color="primary" style={styles.stepText}>
                {step}
              </Text>
            </View>
          ))}
        </Card>

        <PrimaryButton title={t('referrals.shareReferralCode')} onPress={handleShare} />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Two figures of 48% fill a row and leave 4% that space-between turns into the gap between them;
 * the next two wrap below, separated by rowGap. A wider figure, above 50%, would put each card on
 * its own row. The step number's radius is half of 28, which makes it a circle, and the flex on
 * the step text makes long steps wrap beside it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingBottom: spacing['3xl'] },
  codeCard: {
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  codeCaption: { color: 'rgba(255, 255, 255, 0.9)' },
  code: { fontSize: 32, fontWeight: fontWeight.bold, letterSpacing: 4, marginVertical: spacing.md },
  copy: {
    backgroundColor: colors.text.inverse,
    borderRadius: borderRadius.base,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  copyText: { fontWeight: fontWeight.semibold, color: colors.primary.main },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    marginVertical: spacing.lg,
  },
  figure: { width: '48%', alignItems: 'center' },
  accent: { color: colors.accent.primary },
  figureCaption: { marginTop: spacing.xs },
  howCard: { marginBottom: spacing.lg },
  howTitle: { marginBottom: spacing.md },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { fontWeight: fontWeight.bold },
  stepText: { flex: 1 },
});
