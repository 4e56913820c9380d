/*
 * Lays out the app's settings as titled cards, each holding a row with a control or a group of
 * choices. App Lock and the language are saved, while the push switch lives in component state and
 * dark mode is fixed on. The lock hook owns the stored lock settings and hands the screen their
 * values with two actions. A lock change is written to storage first and shown after that, so the
 * switch reflects what was really saved.
 */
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
import { chooseLanguage } from '@/core/language';
import { showAlert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { ChoiceGroup } from '@/ui/ChoiceGroup';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { colors, fontWeight, spacing } from '@/ui/theme';
import { LANGUAGES, t, useLanguage, useT, type Language } from '@/i18n/screens';

const TRACK = { false: colors.overlay.border, true: colors.accent.primary };

/**
 * A function and not a constant, so the labels are looked up at render and follow the current
 * language. The keys are delays in milliseconds, for example 900000 / 60000 = 15 minutes. The
 * Record type makes the compiler ask for a label when a new delay is added to LockAfter.
 */
const lockAfterLabels = (): Record<LockAfter, string> => ({
  0: t('settings.immediately'),
  60000: t('settings.n1Minute'),
  300000: t('settings.n5Minutes'),
  900000: t('settings.n15Minutes'),
});
/**
 * LOCK_AFTER_MS decides which delays are offered and in what order; the labels only name them.
 */
const lockAfterChoices = () =>
  LOCK_AFTER_MS.map((after) => ({ value: after, label: lockAfterLabels()[after] }));

/** Each language by its own name, so a reader finds theirs whatever the app shows now. */
const LANGUAGE_CHOICES = LANGUAGES.map((value) => ({
  value,
  label: { en: 'English', hi: 'हिन्दी' }[value],
}));

export function SettingsScreen() {
  // Inside the component this `t` hides the imported one. The label functions above stand outside
  // it and use the import.
  const t = useT();
  // Lives only as long as the screen: nothing reads or stores it yet.
  const [pushNotifications, setPushNotifications] = useState(true);
  // Until its settings are read, the App Lock switch shows off and is disabled, so a tap cannot
  // overwrite values that are not known yet. The delay choices appear when the lock is on.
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
            <ChoiceGroup
              look="radio"
              label={t('settings.lockAfter')}
              title={t('settings.lockAfter')}
              choices={lockAfterChoices()}
              chosen={lock.settings.after}
              onChoose={lock.lockAfter}
              style={styles.lockAfter}
            />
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
  // Undefined means not read yet, which is different from a lock that is off.
  const [settings, setSettings] = useState<LockSettings>();
  const [biometrics, setBiometrics] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, because the async steps below need the value at the time they finish, not the one from
  // the render that started them.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same mount in development. Without this line the flag would stay false and both
    // answers would be ignored.
    open.current = true;
    // The two reads are independent and may finish in either order. The subtitle says PIN only
    // until the biometric answer arrives.
    lockSettings().then((stored) => open.current && setSettings(stored));
    hasBiometrics().then((enrolled) => open.current && setBiometrics(enrolled));
    return () => {
      open.current = false;
    };
  }, []);

  // Stores first and updates the screen second, so after a failed write the switch stays at its
  // old position. The error ends here in an alert, which lets callers go on without a catch of
  // their own.
  const save = async (next: LockSettings) => {
    try {
      await saveLockSettings(next);
      // The write counts even if the user has left the screen meanwhile; only the state update is
      // skipped.
      if (open.current) setSettings(next);
    } catch (error) {
      console.error('Error saving app lock:', plainError(error));
      showAlert(t('common.error'), t('settings.failedToSaveSettings'));
    }
  };

  const turn = async (on: boolean) => {
    // `busy` holds off a second change while a PIN check or a save is under way. It also blocks
    // lockAfter, so the `settings` captured here are not outdated by a new delay while the user is
    // typing the PIN.
    if (!settings || busy) return;
    setBusy(true);
    try {
      // Turning off skips the check, as `!on` already decides the condition. Turning on without a
      // confirmed identity saves nothing, and the switch remains off.
      if (!on || (await confirmIdentity('turn-on'))) await save({ ...settings, on });
    } finally {
      // Runs after a cancelled check or a thrown error too; otherwise the switch would stay
      // disabled until the screen is reopened.
      if (open.current) setBusy(false);
    }
  };

  const lockAfter = (after: LockAfter) => {
    // Choosing the delay already in force writes nothing. The promise can be dropped because save
    // reports its own failure.
    if (settings && !busy && after !== settings.after) void save({ ...settings, after });
  };

  return { settings, biometrics, busy, turn, lockAfter };
}

/** Shows the chosen language at once, and keeps it for the next start. */
function LanguageChoice() {
  const t = useT();
  // No local copy is kept: the marked choice comes from the language in use, so the two cannot
  // drift apart.
  const language = useLanguage();
  const choose = async (next: Language) => {
    // Tapping the current language again saves nothing.
    if (next === language) return;
    try {
      await chooseLanguage(next);
    } catch (error) {
      console.error('Error saving language:', plainError(error));
      showAlert(t('common.error'), t('settings.failedToSaveSettings'));
    }
  };
  return (
    <ChoiceGroup
      look="radio"
      label={t('settings.language')}
      choices={LANGUAGE_CHOICES}
      chosen={language}
      onChoose={(next) => void choose(next)}
    />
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

/**
 * The text column takes the free width, which pushes the control passed as children to the right
 * edge. Without a subtitle, as in the version row, its line is left out and takes no space.
 */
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
