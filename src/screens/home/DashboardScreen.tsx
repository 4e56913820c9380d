/*
 * Draws the home tab: a greeting, the balance, rows of action tiles, the sell rate and the recent
 * transactions. One load supplies the balance, the rate and the recent list; when it has failed
 * with nothing to show, the figures kept from an earlier answer stand in for the balance and the
 * rate. Until one of the two is there, a loading line takes the place of the whole page. The
 * refresh button and the pull gesture share one handler and one flag, so they show the same state.
 */
import { memo, useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/navigation/routes';
import { sellRateOf } from '@/core/lastDashboard';
import { showAlert } from '@/ui/alert';
import { BalanceCard } from '@/ui/cards/BalanceCard';
import { RateCard } from '@/ui/cards/RateCard';
import { TransactionCard } from '@/ui/cards/TransactionCard';
import { Icon } from '@/ui/Icon';
import { LoadingState } from '@/ui/LoadingState';
import { MavikLogo } from '@/ui/MavikLogo';
import { RefreshButton } from '@/ui/RefreshButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { colors, fontWeight, screenMargin, spacing } from '@/ui/theme';
import { recentOf, useDashboard } from '../shared/resources/useDashboard';
import { useUser } from '../shared/resources/useUser';
import { transactionKey } from '../shared/transactionKey';
import { QuickActionButton, type QuickActionButtonProps } from './QuickActionButton';
import { t, useT } from '@/i18n/screens';

type Navigation = TabScreenProps<'Home'>['navigation'];
/**
 * A tile before it is wired up. `open` takes the navigation object as an argument, so the tiles
 * can be described outside the component and given their `onPress` inside it.
 */
type QuickAction = Omit<QuickActionButtonProps, 'onPress'> & { open: (nav: Navigation) => void };

/**
 * A function, not a constant, so the labels are looked up when it is called and not while the
 * module loads. The nesting is the layout: three tiles in the first row, two in the second. A
 * label also serves as its tile's React key, so no two tiles in a row may share one.
 */
const quickActionRows = (): QuickAction[][] => [
  [
    {
      label: t('common.sellUSDT'),
      icon: 'arrow-up-circle',
      color: colors.status.error,
      open: (nav) => nav.navigate('SellAmount'),
    },
    {
      label: t('common.deposit'),
      icon: 'wallet-outline',
      color: colors.primary.main,
      open: (nav) => nav.navigate('DepositInstructions'),
    },
    {
      label: t('common.withdraw'),
      icon: 'cash-outline',
      color: colors.status.warning,
      open: (nav) => nav.navigate('WithdrawAmount'),
    },
  ],
  [
    {
      label: t('common.referrals'),
      icon: 'people-outline',
      color: colors.accent.green,
      open: (nav) => nav.navigate('Referrals'),
    },
    {
      label: t('dashboard.history'),
      icon: 'list-outline',
      color: colors.primary.light,
      // Leads to the same tab as "See all" beside the recent activity.
      open: (nav) => nav.navigate('Activities'),
    },
    {
      // Switches to the Profile tab; the Settings screen is reached from there.
      label: t('common.settings'),
      icon: 'settings-outline',
      color: colors.text.secondary,
      open: (nav) => nav.navigate('Profile'),
    },
  ],
];

// A refresh redraws the screen: the tiles never change, and a recent card only needs drawing
// when its record does.
const QuickActionTile = memo(QuickActionButton);
/**
 * `memo` compares props by identity, so this saves a redraw only while the record is the same
 * object and `onPress` the same function.
 */
const RecentTransactionCard = memo(TransactionCard);

/**
 * Kept outside the component so that its identity never changes: an inline handler would be new on
 * each render and make each recent card draw again.
 */
const showComingSoon = () =>
  showAlert(t('dashboard.comingSoon'), t('dashboard.transactionDetailsComingSoon'));

export function DashboardScreen({ navigation }: TabScreenProps<'Home'>) {
  const t = useT();
  const loaded = useDashboard();
  // `dashboard` is the current answer and `kept` the earlier one. Below, whether `dashboard` is
  // set decides which of them is drawn.
  const { data: dashboard, kept, refreshing, refresh: handleRefresh } = loaded;
  // Without an answer the last one kept is shown, as what it is: figures from an earlier time.
  // The screen stays on "Loading..." while they are read, so no "—" flashes before them.
  const needsKept = loaded.failed && dashboard === undefined;
  // After a failure with no answer, `kept === undefined` means it is still being read, so loading
  // goes on; any other value ends it. A failure while an answer is in hand leaves `needsKept`
  // false, and that answer stays on screen.
  const initialLoad = loaded.loading || (needsKept && kept === undefined);
  const user = useUser();
  const displayName = user ? user.name : t('common.user');

  // Takes `open` out of each tile, so it is not passed on as a prop, and puts a ready `onPress` in
  // its place. Without the `useMemo` these handlers would be new on each render, and the memoised
  // tiles would redraw with every refresh.
  const tileRows = useMemo(
    () =>
      quickActionRows().map((row) =>
        row.map(({ open, ...tile }) => ({ ...tile, onPress: () => open(navigation) })),
      ),
    [navigation],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // returning before `useMemo` would skip one while loading.
  if (initialLoad) {
    return (
      <ScreenContainer scrollable={false}>
        <LoadingState text={t('common.loading')} />
      </ScreenContainer>
    );
  }

  // `dashboard` can still be undefined here, when the kept figures are shown. The kept answer is
  // not asked for transactions, and an empty list leaves out the whole section, heading included.
  const recent = recentOf(dashboard);

  // The balance and the rate both test `dashboard`, so a current figure never stands beside a kept
  // one. The balance card gets a time only for a kept figure. The rate card gets the rate's own
  // time from a current answer, with an empty or null one turned into undefined by `||`, and the
  // time of receipt for a kept rate. The logo and refresh button sit outside the `ScrollView`, so
  // they stay put while the rest scrolls.
  return (
    <ScreenContainer scrollable={false}>
      <View style={styles.topBar}>
        <MavikLogo size="medium" />
        <View style={styles.topActions}>
          <RefreshButton onPress={handleRefresh} refreshing={refreshing} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.notifications')}
            style={styles.bell}
          >
            <Icon name="notifications-outline" size={24} color={colors.text.primary} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.primary.main]}
            tintColor={colors.primary.main}
          />
        }
      >
        <Text preset="h4" color="primary">
          {t('dashboard.hello', { displayName })}
        </Text>
        <Text preset="body" color="secondary" style={styles.welcome}>
          {t('dashboard.welcomeBackToMavik')}
        </Text>

        <BalanceCard
          balance={dashboard ? dashboard.wallet_usdt : kept?.balance}
          updatedAt={dashboard ? undefined : kept?.receivedAt}
        />

        <Text preset="h6" color="primary" style={styles.sectionTitle}>
          {t('dashboard.quickActions')}
        </Text>
        {tileRows.map((row, index) => (
          <View key={index} style={styles.actionRow}>
            {row.map((tile) => (
              <QuickActionTile key={tile.label} {...tile} />
            ))}
          </View>
        ))}

        <View style={styles.sectionHeader}>
          <Text preset="h6" color="primary" style={styles.sectionTitle}>
            {t('common.exchangeRate')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('dashboard.seeAllExchangeRates')}
          >
            <Text preset="bodySmall" style={styles.seeAll}>
              {t('dashboard.seeAll')}
            </Text>
          </Pressable>
        </View>
        <RateCard
          rate={dashboard ? sellRateOf(dashboard) : kept?.sellRate}
          type="sell"
          updatedAt={dashboard ? dashboard.rates?.updated_at || undefined : kept?.receivedAt}
          live={dashboard !== undefined}
        />

        {recent.length > 0 ? (
          <>
            <View style={styles.sectionHeader}>
              <Text preset="h6" color="primary" style={styles.sectionTitle}>
                {t('dashboard.recentActivity')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('dashboard.seeAllRecentActivity')}
                onPress={() => navigation.navigate('Activities')}
              >
                <Text preset="bodySmall" style={styles.seeAll}>
                  {t('dashboard.seeAll')}
                </Text>
              </Pressable>
            </View>
            {recent.map((transaction, index) => (
              <RecentTransactionCard
                key={transactionKey(transaction, index)}
                transaction={transaction}
                onPress={showComingSoon}
              />
            ))}
          </>
        ) : null}

        <View style={styles.spacer} />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `sectionTitle` and `seeAll` carry the same top and bottom margins because they share a centred
 * row: changing one alone would push the pair out of line. The bell's radius is half its 44-point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: screenMargin,
    paddingVertical: spacing.md,
  },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.secondary,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: screenMargin, paddingTop: spacing.sm },
  welcome: { marginTop: spacing.xs, marginBottom: spacing.lg },
  sectionTitle: { marginTop: spacing.xl, marginBottom: spacing.md },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seeAll: {
    fontWeight: fontWeight.semibold,
    color: colors.accent.primary,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  actionRow: { flexDirection: 'row', marginBottom: spacing.sm },
  spacer: { height: spacing['3xl'] },
});
