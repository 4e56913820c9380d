/*
 * Shows the ways to reach support, followed by common questions with their answers. Both lists are
 * plain data built by functions during render, and the screen maps them to link rows and cards.
 * Pressing a contact row passes its link to openContactLink, so the screen itself does not deal
 * with opening mail, chat or phone. It keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SETTINGS } from '@/core/config';
import { LIMITS } from '@/core/constants';
import { inrText } from '@/core/format';
import { Card } from '@/ui/Card';
import { DividedRows } from '@/ui/DividedRows';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { colors, fontWeight, spacing } from '@/ui/theme';
import { CONTACT_LINKS, SUPPORT_PHONE_DISPLAY, openContactLink } from './contacts';
import { t, useT } from '@/i18n/screens';

/**
 * Formatted once when the module loads. It comes from the same constant as the limit itself, so
 * the answer below changes with it.
 */
const minimumSell = inrText(LIMITS.MIN_SELL_INR, { whole: true });

/**
 * Built on each render so the titles are in the current language. WhatsApp and phone display the
 * same number and differ in their links, which is why the rows are told apart by title and not by
 * value.
 */
const contactRows = () => [
  {
    glyph: '📧',
    title: t('support.emailSupport'),
    value: SETTINGS.supportEmail,
    url: CONTACT_LINKS.email,
  },
  {
    glyph: '💬',
    title: t('support.whatsApp'),
    value: SUPPORT_PHONE_DISPLAY,
    url: CONTACT_LINKS.whatsApp,
  },
  {
    glyph: '📞',
    title: t('support.phoneSupport'),
    value: SUPPORT_PHONE_DISPLAY,
    url: CONTACT_LINKS.phone,
  },
];

/**
 * The amount is passed to the text under the variable's own name, so renaming `minimumSell` also
 * means changing the name the translated answer refers to.
 */
const faqEntries = () => [
  {
    question: t('support.howDoISell'),
    answer: t('support.tapSellUSDTOn'),
  },
  {
    question: t('support.howLongDoesWithdrawal'),
    answer: t('support.withdrawalsAreProcessedWithin'),
  },
  {
    question: t('support.whatIsTheMinimum'),
    answer: t('support.theMinimumAmountFor', { minimumSell }),
  },
  {
    question: t('support.howDoIAdd'),
    answer: t('support.openTheProfileTab'),
  },
];

/**
 * The container's own scrolling is off because the ScrollView below the header does it, which
 * keeps the header in place. Each contact row carries a single accessibility label made of title
 * and value, so a screen reader announces one link with its address or number. Titles and
 * questions also serve as React keys, so two entries in a list must not share the same text.
 */
export function SupportScreen() {
  // Used for the headings drawn here; the two list functions are outside the component and use the
  // imported `t`.
  const t = useT();
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('common.helpSupport')} showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ScreenHeading
          page
          title={t('support.howCanWeHelp')}
          subtitle={t('support.getInTouchWith')}
        />

        <Card style={styles.card}>
          <Text preset="body" color="primary" style={styles.sectionTitle}>
            {t('support.contactUs')}
          </Text>
          <DividedRows>
            {contactRows().map((row) => (
              <Pressable
                key={row.title}
                onPress={() => openContactLink(row.url)}
                accessibilityRole="link"
                accessibilityLabel={`${row.title}, ${row.value}`}
                style={({ pressed }) => [styles.contactRow, pressed && styles.pressed]}
              >
                <Glyph size={32} style={styles.contactGlyph}>
                  {row.glyph}
                </Glyph>
                <View style={styles.contactText}>
                  <Text preset="body" color="primary">
                    {row.title}
                  </Text>
                  <Text preset="caption" style={styles.contactValue}>
                    {row.value}
                  </Text>
                </View>
              </Pressable>
            ))}
          </DividedRows>
        </Card>

        <Text preset="body" color="primary" style={[styles.sectionTitle, styles.faqTitle]}>
          {t('support.frequentlyAskedQuestions')}
        </Text>
        {faqEntries().map((item) => (
          <Card key={item.question} style={styles.card}>
            <Text preset="body" color="primary" style={styles.question}>
              {item.question}
            </Text>
            <Text preset="caption" color="muted" style={styles.answer}>
              {item.answer}
            </Text>
          </Card>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * In a style array the later entry wins. The questions heading combines sectionTitle with
 * faqTitle, so its bottom margin is the md of faqTitle and not the sm of sectionTitle, while the
 * semibold weight is kept.
 */
const styles = StyleSheet.create({
  // The settings and help screens keep a wider margin than the rest.
  content: {
    paddingHorizontal: spacing['2xl'],
    paddingTop: spacing.base,
    paddingBottom: spacing['2xl'],
  },
  card: { marginBottom: spacing.base },
  sectionTitle: { fontWeight: fontWeight.semibold, marginBottom: spacing.sm },
  faqTitle: { marginTop: spacing.sm, marginBottom: spacing.md },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  contactGlyph: { marginRight: spacing.base },
  contactText: { flex: 1 },
  contactValue: { color: colors.accent.primary },
  question: { fontWeight: fontWeight.semibold, marginBottom: spacing.xs },
  answer: { lineHeight: 18 },
});
