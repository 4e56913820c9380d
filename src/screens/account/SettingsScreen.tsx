import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import {
  confirmIdentity,
  LOCK_AFTER_MS,
  lockSettings,
  saveLockSettings,
  type LockAfter,
  type LockSettings,
} from '@/core/appLock';
import { hasBiometrics } from '@/core/biometrics';
import { APP_VERSION } from '@/core/constants';
import { plainError } from '@/core/errors';
import { showAlert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { ChoiceGroup } from '@/ui/ChoiceGroup';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { colors, fontWeight, spacing } from '@/ui/theme';

const TRACK = { false: colors.overlay.border, true: colors.accent.primary };

const LOCK_AFTER_LABELS: Record<LockAfter, string> = {
  0: 'Immediately',
  60000: '1 minute',
  300000: '5 minutes',
  900000: '15 minutes',
};
const LOCK_AFTER_CHOICES = LOCK_AFTER_MS.map((after) => ({
  value: after,
  label: LOCK_AFTER_LABELS[after],
}));

export function SettingsScreen() {
  // Lives only as long as the screen: nothing reads or stores it yet.
  const [pushNotifications, setPushNotifications] = useState(true);
  const lock = useLockSettings();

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
          <Row
            glyph="🔒"
            title="App Lock"
            subtitle={lock.biometrics ? 'Biometrics or PIN' : 'PIN only'}
          >
            <Switch
              value={lock.settings?.on ?? false}
              disabled={!lock.settings || lock.busy}
              onValueChange={lock.turn}
              trackColor={TRACK}
              accessibilityLabel="App Lock"
            />
          </Row>
          {lock.settings?.on ? (
            <ChoiceGroup
              look="radio"
              label="Lock after"
              title="Lock after"
              choices={LOCK_AFTER_CHOICES}
              chosen={lock.settings.after}
              onChoose={lock.lockAfter}
              style={styles.lockAfter}
            />
          ) : null}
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

/**
 * App Lock's settings as stored. Turning it on asks for the PIN first, which the backend must
 * have checked once: a lock it could not check would shut the user out.
 */
function useLockSettings() {
  const [settings, setSettings] = useState<LockSettings>();
  const [biometrics, setBiometrics] = useState(false);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    lockSettings().then((stored) => open.current && setSettings(stored));
    hasBiometrics().then((enrolled) => open.current && setBiometrics(enrolled));
    return () => {
      open.current = false;
    };
  }, []);

  const save = async (next: LockSettings) => {
    try {
      await saveLockSettings(next);
      if (open.current) setSettings(next);
    } catch (error) {
      console.error('Error saving app lock:', plainError(error));
      showAlert('Error', 'Failed to save settings');
    }
  };

  const turn = async (on: boolean) => {
    if (!settings || busy) return;
    setBusy(true);
    try {
      if (!on || (await confirmIdentity('turn-on'))) await save({ ...settings, on });
    } finally {
      if (open.current) setBusy(false);
    }
  };

  const lockAfter = (after: LockAfter) => {
    if (settings && !busy && after !== settings.after) void save({ ...settings, after });
  };

  return { settings, biometrics, busy, turn, lockAfter };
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
  lockAfter: { marginTop: spacing.base },
});
