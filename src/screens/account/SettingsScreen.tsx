import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { APP_VERSION } from '../../core/constants';
import { Card } from '../../ui/Card';
import { Header } from '../../ui/Header';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, fontWeight, spacing, typography } from '../../ui/theme';

const TRACK = { false: colors.overlay.border, true: colors.accent.primary };

export function SettingsScreen() {
  // Lives only as long as the screen: nothing reads or stores it yet.
  const [pushNotifications, setPushNotifications] = useState(true);

  return (
    <ScreenContainer scrollable={false}>
      <Header title="Settings" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={styles.heading}>App Settings</Text>
        <Text style={styles.subheading}>Customize your experience</Text>

        <Section title="Notifications">
          <Row glyph="🔔" title="Push Notifications" subtitle="Get notified about transactions">
            <Switch
              value={pushNotifications}
              onValueChange={setPushNotifications}
              trackColor={TRACK}
              accessibilityLabel="Push Notifications"
            />
          </Row>
        </Section>

        <Section title="Security">
          <Row glyph="👆" title="Biometric Login" subtitle="Not yet implemented">
            <Switch
              value={false}
              disabled
              trackColor={TRACK}
              accessibilityLabel="Biometric Login"
            />
          </Row>
        </Section>

        <Section title="Appearance">
          <Row glyph="🌙" title="Dark Mode" subtitle="Light mode not yet implemented">
            <Switch value disabled trackColor={TRACK} accessibilityLabel="Dark Mode" />
          </Row>
        </Section>

        <Section title="About">
          <Row glyph={'\u2139\uFE0F'} title="App Version">
            <Text style={styles.version}>{APP_VERSION}</Text>
          </Row>
        </Section>
      </ScrollView>
    </ScreenContainer>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </Card>
  );
}

function Row({
  glyph,
  title,
  subtitle,
  children,
}: {
  glyph: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.glyph}>{glyph}</Text>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing['2xl'], paddingBottom: spacing['2xl'] },
  heading: { ...typography.h3, color: colors.text.primary, marginTop: spacing.base },
  subheading: { ...typography.body, color: colors.text.muted, marginBottom: spacing.xl },
  card: { padding: spacing.base, marginBottom: spacing.base },
  sectionTitle: {
    ...typography.body,
    fontWeight: fontWeight.semibold,
    color: colors.text.primary,
    marginBottom: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { fontSize: 24, marginRight: spacing.md },
  rowText: { flex: 1, marginRight: spacing.md },
  rowTitle: { ...typography.body, color: colors.text.primary },
  rowSubtitle: { ...typography.caption, color: colors.text.muted },
  version: { ...typography.body, color: colors.text.muted },
});
