/*
 * Draws the profile tab: a gradient card with the user's initial, name, mobile number and e-mail,
 * a menu that opens other screens, and a logout button. What useUser gives is reduced to plain
 * strings near the top, so the markup picks its fallbacks by testing for an empty string. Logout
 * runs in a fixed order: the button opens an alert, the alert's destructive choice starts a job
 * through submit, and that job clears the token, checks that it is gone and only then resets the
 * parent navigator to Welcome.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList, TabScreenProps } from '@/navigation/routes';
import { clearAuthToken, isAuthenticated } from '@/core/authStorage';
import { firstCharacter } from '@/core/textRules';
import { showAlert } from '@/ui/alert';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { useAfterFirstFrame } from '@/ui/firstFrame';
import { borderRadius, colors, fontSize, fontWeight, screenMargin, spacing } from '@/ui/theme';
import { useUser } from '../shared/resources/useUser';
import { useSubmit } from '../shared/useSubmit';
import { t, useT } from '@/i18n/screens';

/**
 * Extract keeps just the listed names that are keys of RootStackParamList. A route renamed there
 * drops out of this union, and the menu entry that still uses the old name stops compiling.
 */
type MenuRoute = Extract<
  keyof RootStackParamList,
  'EditProfile' | 'BankAccounts' | 'ChangePIN' | 'Settings' | 'Support' | 'Terms' | 'Privacy'
>;

/**
 * A function rather than a constant, so the titles are looked up on each render instead of once at
 * import. It uses the imported t, not the one the component gets from useT. The route doubles as
 * the React key of its row, so a route may appear only once; array order is the order on screen.
 */
const menuEntries = (): { icon: string; title: string; route: MenuRoute }[] => [
  { icon: '👤', title: t('common.editProfile'), route: 'EditProfile' },
  { icon: '🏦', title: t('common.bankAccounts'), route: 'BankAccounts' },
  { icon: '🔐', title: t('common.changePIN'), route: 'ChangePIN' },
  { icon: '⚙️', title: t('common.settings'), route: 'Settings' },
  { icon: '❓', title: t('common.helpSupport'), route: 'Support' },
  { icon: '📄', title: t('common.termsConditions'), route: 'Terms' },
  { icon: '🔒', title: t('common.privacyPolicy'), route: 'Privacy' },
];

/**
 * Until drawn turns true only the header is rendered; the card, the menu and the logout button do
 * not exist yet.
 */
export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const t = useT();
  const user = useUser();
  const { submit } = useSubmit();
  // The heading answers the press on the first visit; the rest follows a frame later.
  const drawn = useAfterFirstFrame();

  // The user, or its name, may be absent. An empty name puts 'U' in the avatar and the generic
  // user text in the heading.
  const name = user?.name ?? '';
  // Empty shows asterisks after the fixed +91 prefix.
  const mobile = user?.mobile ?? '';
  // Empty leaves the whole line out, so the card has no blank gap.
  const email = user?.email ?? '';

  // The job reports failure by rejecting: an error from the clearing or from the check leaves it
  // before the reset, and the user stays on this screen. With no parent navigator the optional
  // call skips the reset.
  const confirmLogout = () =>
    submit(async () => {
      // Awaited before the check: a read made while the clearing still runs could find the old
      // token and fail a logout that was about to succeed.
      await clearAuthToken();
      // clearAuthToken swallows store failures; a token still readable means we are signed in.
      if (await isAuthenticated()) throw new Error('');
      // A reset, not a replace: nothing of the signed-out session may stay reachable by Back.
      navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Welcome' }] });
    }, t('profile.failedToLogout'));

  // Only asks. Nothing is cleared until the destructive button calls confirmLogout, and Cancel
  // carries no handler.
  const handleLogout = () => {
    showAlert(t('profile.logout'), t('profile.areYouSureYou'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('profile.logout'), style: 'destructive', onPress: confirmLogout },
    ]);
  };

  // The header sits outside the ScrollView, so it stays in place while the rest scrolls.
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('common.profile')} />
      {drawn ? (
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <LinearGradient
            colors={colors.gradient.primary}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.summary}
          >
            <View style={styles.avatar}>
              <Text color="inverse" style={styles.avatarText}>
                {firstCharacter(name) || 'U'}
              </Text>
            </View>
            <Text preset="h5" color="inverse" style={styles.centred} long selectable>
              {name || t('common.user')}
            </Text>
            <Text preset="bodySmall" style={styles.detail}>
              +91 {mobile || '**********'}
            </Text>
            {email ? (
              <Text preset="bodySmall" style={styles.detail} long selectable>
                {email}
              </Text>
            ) : null}
          </LinearGradient>

          <View style={styles.menu}>
            {menuEntries().map(({ icon, title, route }) => (
              <Pressable
                key={route}
                onPress={() => navigation.navigate(route)}
                accessibilityRole="button"
                accessibilityLabel={title}
                style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
              >
                <Glyph size={fontSize.lg} style={styles.menuIcon}>
                  {icon}
                </Glyph>
                <Text preset="body" color="primary" style={styles.menuTitle}>
                  {title}
                </Text>
                <Text color="muted" style={styles.chevron}>
                  ›
                </Text>
              </Pressable>
            ))}
          </View>

          <Pressable
            onPress={handleLogout}
            accessibilityRole="button"
            accessibilityLabel={t('profile.logout2')}
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <Text preset="body" color="error" style={styles.logoutText}>
              {t('profile.logout2')}
            </Text>
          </Pressable>

          <Text preset="caption" color="muted" style={styles.version}>
            {t('profile.version100')}
          </Text>
        </ScrollView>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The avatar's radius is half its 80-point side, which makes it a circle. The menu's hidden
 * overflow clips its rows to the rounded corners. The fixed icon width lines the titles up, and
 * the title's flex pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingBottom: spacing['3xl'] },
  summary: {
    alignItems: 'center',
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
    marginTop: spacing.sm,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  avatarText: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold },
  // A long name or e-mail wraps inside the card, and a long press selects it to copy.
  centred: { textAlign: 'center' },
  detail: { color: 'rgba(255, 255, 255, 0.9)', marginTop: spacing.xs, textAlign: 'center' },
  menu: {
    marginTop: spacing.lg,
    backgroundColor: colors.background.secondary,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.base,
    paddingHorizontal: spacing.base,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  pressed: { opacity: 0.7 },
  menuIcon: { width: 32 },
  menuTitle: { flex: 1 },
  chevron: { fontSize: fontSize['2xl'] },
  logout: {
    marginTop: spacing.xl,
    borderWidth: 1,
    borderColor: colors.status.error,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.base,
    alignItems: 'center',
  },
  logoutText: { fontWeight: fontWeight.semibold },
  version: { textAlign: 'center', marginTop: spacing.xl },
});
