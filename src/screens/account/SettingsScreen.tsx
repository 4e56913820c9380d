import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { APP_VERSION } from '@/core/constants';
import { Card } from '@/ui/Card';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { colors, fontWeight, spacing } from '@/ui/theme';

const TRACK = { false: colors.overlay.border, true: colors.accent.primary };

export function SettingsScreen() {
  // Lives only as long as the screen: nothing reads or stores it yet.
  const [pushNotifications, setPushNotifications] = useState(true);

  return (
    <ScreenContainer scrollable={false}>
      <Header title="Settings" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ScreenHeading page title="App Settings" subtitle="Customize your experience" />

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
            <Text preset="body" color="muted">
              {APP_VERSION}
            </Text>
          </Row>
        </Section>
      </ScrollView>
    </ScreenContainer>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text preset="body" color="primary" style={styles.sectionTitle}>
        {title}
      </Text>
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
      <Glyph size={24} style={styles.glyph}>
        {glyph}
      </Glyph>
      <View style={styles.rowText}>
        <Text preset="body" color="primary">
          {title}
        </Text>
        {subtitle ? (
          <Text preset="caption" color="muted">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The settings and help screens keep a wider margin than the rest.
  content: {
    paddingHorizontal: spacing['2xl'],
    paddingTop: spacing.base,
    paddingBottom: spacing['2xl'],
  },
  card: { padding: spacing.base, marginBottom: spacing.base },
  sectionTitle: { fontWeight: fontWeight.semibold, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { marginRight: spacing.md },
  rowText: { flex: 1, marginRight: spacing.md },
});
