/*
 * Lays out a long legal text from plain data, so that a screen only has to supply strings.
 * Sections are drawn in array order inside one card, each as a heading followed by its blocks, and
 * bulletList prepares the text of a block that is a list.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { fontWeight, spacing } from '@/ui/theme';
import { useT } from '@/i18n/screens';

/** One text block of a section, optionally opened by a sub-heading of its own. */
export interface LegalBlock {
  subheading?: string;
  text: string;
}

/**
 * The heading doubles as the React key, so no two sections of one document may share it.
 */
export interface LegalSection {
  heading: string;
  blocks: LegalBlock[];
}

/**
 * `lastUpdated` is only the value placed into a translated caption, not the whole line. Without
 * `intro`, or with an empty one, its paragraph is left out.
 */
export interface LegalDocumentProps {
  title: string;
  lastUpdated: string;
  intro?: string;
  sections: LegalSection[];
  closing: string;
}

/** A list body: one text block, one item per line. */
export function bulletList(items: string[]): string {
  // ['a', 'b'] becomes '• a' and '• b' on two lines, with no line break after the last; an empty
  // array gives an empty string.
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
  const t = useT();
  // The container's own scrolling is turned off so that the inner ScrollView does it alone, and
  // the header stays in place above the moving text.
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
          <Text preset="caption" color="muted" style={styles.lastUpdated}>
            {t('legalDocument.lastUpdated', { lastUpdated })}
          </Text>
          {intro ? (
            <Text preset="body" color="primary" style={[styles.body, styles.intro]}>
              {intro}
            </Text>
          ) : null}
          {sections.map((section) => (
            <Section key={section.heading} section={section} />
          ))}
          <Text preset="caption" color="muted" style={styles.closing}>
            {closing}
          </Text>
        </Card>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Returns a fragment, so headings and blocks sit directly in the card. A sub-heading is nested in
 * the same Text as its block and parted from it by a line break. Blocks after the first get a top
 * margin. The index can serve as key as long as blocks are not reordered or inserted while shown.
 */
function Section({ section }: { section: LegalSection }) {
  return (
    <>
      <Text preset="body" color="primary" style={styles.heading} accessibilityRole="header">
        {section.heading}
      </Text>
      {section.blocks.map((block, index) => (
        <Text
          preset="body"
          color="primary"
          key={index}
          style={[styles.body, index > 0 && styles.nextBlock]}
        >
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
  lastUpdated: { fontStyle: 'italic' },
  intro: { marginTop: spacing.base, marginBottom: spacing.xl },
  heading: { fontWeight: fontWeight.bold, marginTop: spacing.base, marginBottom: spacing.sm },
  body: { lineHeight: 22 },
  subheading: { fontWeight: fontWeight.semibold },
  nextBlock: { marginTop: spacing.sm },
  closing: { fontStyle: 'italic', textAlign: 'center', marginTop: spacing.xl },
});
