import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/Card';
import { Header } from '../../ui/Header';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, fontWeight, spacing, typography } from '../../ui/theme';

/** One text block of a section, optionally opened by a sub-heading of its own. */
export interface LegalBlock {
  subheading?: string;
  text: string;
}

export interface LegalSection {
  heading: string;
  blocks: LegalBlock[];
}

export interface LegalDocumentProps {
  title: string;
  lastUpdated: string;
  intro?: string;
  sections: LegalSection[];
  closing: string;
}

/** A list body: one text block, one item per line. */
export function bulletList(items: string[]): string {
  return items.map((item) => `• ${item}`).join('\n');
}

/** The terms and the privacy policy: one card that scrolls through the whole text. */
export function LegalDocument({
  title,
  lastUpdated,
  intro,
  sections,
  closing,
}: LegalDocumentProps) {
  return (
    <ScreenContainer scrollable={false}>
      <Header title={title} showBack />
      {/* Nothing inside takes the focus, so the text area itself must, or a keyboard cannot
          scroll it on the web. */}
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        focusable
        role="region"
        aria-label={title}
      >
        <Card style={styles.card}>
          <Text style={styles.lastUpdated}>{`Last Updated: ${lastUpdated}`}</Text>
          {intro ? <Text style={[styles.body, styles.intro]}>{intro}</Text> : null}
          {sections.map((section) => (
            <Section key={section.heading} section={section} />
          ))}
          <Text style={styles.closing}>{closing}</Text>
        </Card>
      </ScrollView>
    </ScreenContainer>
  );
}

function Section({ section }: { section: LegalSection }) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {section.heading}
      </Text>
      {section.blocks.map((block, index) => (
        <Text key={index} style={[styles.body, index > 0 && styles.nextBlock]}>
          {block.subheading ? <Text style={styles.subheading}>{block.subheading}</Text> : null}
          {block.subheading ? '\n' : null}
          {block.text}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing['2xl'] },
  card: { marginVertical: spacing.base },
  lastUpdated: { ...typography.caption, color: colors.text.muted, fontStyle: 'italic' },
  intro: { marginTop: spacing.base, marginBottom: spacing.xl },
  heading: {
    ...typography.body,
    fontWeight: fontWeight.bold,
    color: colors.text.primary,
    marginTop: spacing.base,
    marginBottom: spacing.sm,
  },
  body: { ...typography.body, color: colors.text.primary, lineHeight: 22 },
  subheading: { fontWeight: fontWeight.semibold },
  nextBlock: { marginTop: spacing.sm },
  closing: {
    ...typography.caption,
    color: colors.text.muted,
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});
