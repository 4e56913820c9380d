import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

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
import { chooseLanguage } from '@/core/language';
import { plainError } from '@/core/errors';
import { showAlert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';
import { LANGUAGES, t, useLanguage, useT, type Language } from '@/i18n/screens';

const TRACK = { false: colors.overlay.border, true: colors.accent.primary };

const lockAfterLabels = (): Record<LockAfter, string> => ({
  0: t('settings.immediately'),
  60000: t('settings.n1Minute'),
  300000: t('settings.n5Minutes'),
  900000: t('settings.n15Minutes'),
});

/** Each language by its own name, so a reader finds theirs whatever the app shows now. */
const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

export function SettingsScreen() {
  const t = useT();
  // Lives only as long as the screen: nothing reads or stores it yet.
  const [pushNotifications, setPushNotifications] = useState(true);
  const lock = useLockSettings();

  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('common.settings')} showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ScreenHeading
          page
          title={t('settings.appSettings')}
          subtitle={t('settings.customizeYourExperience')}
        />

        <Section title={t('common.notifications')}>
          <Row
            glyph="🔔"
            title={t('settings.pushNotifications')}
            subtitle={t('settings.getNotifiedAboutTransactions')}
          >
            <Switch
              value={pushNotifications}
              onValueChange={setPushNotifications}
              trackColor={TRACK}
              accessibilityLabel={t('settings.pushNotifications')}
            />
          </Row>
        </Section>

        <Section title={t('settings.security')}>
          <Row
            glyph="🔒"
            title={t('settings.appLock')}
            subtitle={lock.biometrics ? t('settings.biometricsOrPIN') : t('settings.pINOnly')}
          >
            <Switch
              value={lock.settings?.on ?? false}
              disabled={!lock.settings || lock.busy}
              onValueChange={lock.turn}
              trackColor={TRACK}
              accessibilityLabel={t('settings.appLock')}
            />
          </Row>
          {lock.settings?.on ? (
            <View
              style={styles.lockAfter}
              accessibilityRole="radiogroup"
              accessibilityLabel={t('settings.lockAfter')}
            >
              <Text preset="label" color="primary" style={styles.lockAfterLabel}>
                {t('settings.lockAfter')}
              </Text>
              {LOCK_AFTER_MS.map((after) => {
                const chosen = lock.settings?.after === after;
                return (
                  <Pressable
                    key={after}
                    accessibilityRole="radio"
                    accessibilityLabel={lockAfterLabels()[after]}
                    // aria-checked rather than accessibilityState: react-native-web reads only
                    // the former, and Android reads both.
                    aria-checked={chosen}
                    onPress={() => lock.lockAfter(after)}
                    style={styles.choice}
                  >
                    <View style={[styles.mark, chosen && styles.markChosen]}>
                      {chosen ? <View style={styles.markDot} /> : null}
                    </View>
                    <Text preset="body" color="primary">
                      {lockAfterLabels()[after]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
        </Section>

        <Section title={t('settings.language')}>
          <LanguageChoice />
        </Section>

        <Section title={t('settings.appearance')}>
          <Row glyph="🌙" title={t('settings.darkMode')} subtitle={t('settings.lightModeNotYet')}>
            <Switch value disabled trackColor={TRACK} accessibilityLabel={t('settings.darkMode')} />
          </Row>
        </Section>

        <Section title={t('settings.about')}>
          <Row glyph={'\u2139\uFE0F'} title={t('settings.appVersion')}>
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
      showAlert(t('common.error'), t('settings.failedToSaveSettings'));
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

/** Shows the chosen language at once, and keeps it for the next start. */
function LanguageChoice() {
  const t = useT();
  const language = useLanguage();
  const choose = async (next: Language) => {
    if (next === language) return;
    try {
      await chooseLanguage(next);
    } catch (error) {
      console.error('Error saving language:', plainError(error));
      showAlert(t('common.error'), t('settings.failedToSaveSettings'));
    }
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('settings.language')}>
      {LANGUAGES.map((option) => {
        const chosen = option === language;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={LANGUAGE_NAMES[option]}
            aria-checked={chosen}
            // A screen reader reads each name in its own language.
            accessibilityLanguage={option}
            onPress={() => void choose(option)}
            style={styles.choice}
          >
            <View style={[styles.mark, chosen && styles.markChosen]}>
              {chosen ? <View style={styles.markDot} /> : null}
            </View>
            <Text preset="body" color="primary">
              {LANGUAGE_NAMES[option]}
            </Text>
          </Pressable>
        );
      })}
    </View>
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
  lockAfter: { marginTop: spacing.base },
  lockAfterLabel: { marginBottom: spacing.xs },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
  },
  mark: {
    width: 20,
    height: 20,
    borderRadius: borderRadius.full,
    borderWidth: 2,
    borderColor: colors.text.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: colors.accent.primary },
  markDot: {
    width: 10,
    height: 10,
    borderRadius: borderRadius.full,
    backgroundColor: colors.accent.primary,
  },
});
