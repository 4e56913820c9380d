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

const minimumSell = inrText(LIMITS.MIN_SELL_INR, { whole: true });

const CONTACT_ROWS = [
  { glyph: '📧', title: 'Email Support', value: SETTINGS.supportEmail, url: CONTACT_LINKS.email },
  { glyph: '💬', title: 'WhatsApp', value: SUPPORT_PHONE_DISPLAY, url: CONTACT_LINKS.whatsApp },
  { glyph: '📞', title: 'Phone Support', value: SUPPORT_PHONE_DISPLAY, url: CONTACT_LINKS.phone },
];

const FAQ = [
  {
    question: 'How do I sell USDT?',
    answer:
      'Tap "Sell USDT" on the dashboard, enter the amount in INR you want to receive and check the quote. Choose the bank account for the payout, or add a new one, then review the details and confirm the sale.',
  },
  {
    question: 'How long does withdrawal take?',
    answer:
      'Withdrawals are processed within 24 hours. You will get a notification as soon as yours is complete.',
  },
  {
    question: 'What is the minimum sell amount?',
    answer: `The minimum amount for a sale is ${minimumSell}.`,
  },
  {
    question: 'How do I add a bank account?',
    answer:
      'Open the Profile tab, tap "Bank Accounts", then "Add Bank Account", and enter your bank name, account holder name, account number and IFSC code.',
  },
];

export function SupportScreen() {
  return (
    <ScreenContainer scrollable={false}>
      <Header title="Help & Support" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ScreenHeading
          page
          title="How can we help?"
          subtitle="Get in touch with our support team"
        />

        <Card style={styles.card}>
          <Text preset="body" color="primary" style={styles.sectionTitle}>
            Contact Us
          </Text>
          <DividedRows>
            {CONTACT_ROWS.map((row) => (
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
          Frequently Asked Questions
        </Text>
        {FAQ.map((item) => (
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
