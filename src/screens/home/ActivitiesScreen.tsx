import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { kindOf, type TransactionKind } from '@mavik/contract/kinds';

import type { TabScreenProps } from '@/navigation/routes';
import type { TransactionRecord } from '@/core/records';
import { TransactionCard, WIDEST_TRANSACTION } from '@/ui/cards/TransactionCard';
import { type Choice, ChoiceGroup } from '@/ui/ChoiceGroup';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { HeaderAction } from '@/ui/HeaderAction';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingState } from '@/ui/LoadingState';
import { RefreshButton } from '@/ui/RefreshButton';
import { useRowPitch } from '@/ui/rowPitch';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { colors, fontWeight, screenMargin, spacing } from '@/ui/theme';
import { useTransactions } from '../shared/resources/useTransactions';
import { transactionKey } from '../shared/transactionKey';
import type { OlderRows } from '../shared/usePagedLoad';
import { ROW_PITCH } from './rowPitch';
import { t, useT, type TextKey } from '@/i18n/screens';

/** Kinds without a chip of their own: they show under "All" alone. */
type ShownUnderAll = 'BUY' | 'OTHER';
export type ActivityFilter = 'ALL' | Exclude<TransactionKind, ShownUnderAll>;

/**
 * Each filter's chip, in the row's order: a kind added to the contract fails to compile here
 * until it has a chip or shows under "All" alone.
 */
const FILTER_LABELS: Record<ActivityFilter, TextKey> = {
  ALL: 'activities.all',
  SELL: 'activities.sell',
  DEPOSIT: 'common.deposit',
  WITHDRAW: 'common.withdraw',
};
const filterChoices = (): Choice<ActivityFilter>[] =>
  (Object.keys(FILTER_LABELS) as ActivityFilter[]).map((value) => ({
    label: t(FILTER_LABELS[value]),
    value,
  }));

function matchesFilter(transaction: TransactionRecord, filter: ActivityFilter): boolean {
  return filter === 'ALL' || kindOf(transaction.type) === filter;
}

export function filterTransactions(
  transactions: TransactionRecord[],
  filter: ActivityFilter,
): TransactionRecord[] {
  // Hands back the same array, not a copy, so the list's data keeps its identity as long as the
  // loaded rows do.
  if (filter === 'ALL') return transactions;
  return transactions.filter((transaction) => matchesFilter(transaction, filter));
}

const ActivityRow = memo(function ActivityRow({
  transaction,
  onOpen,
  pitch,
}: {
  transaction: TransactionRecord;
  onOpen: (transaction: TransactionRecord) => void;
  pitch: number;
}) {
  const handlePress = useCallback(() => onOpen(transaction), [onOpen, transaction]);
  return (
    <View style={{ height: pitch }}>
      <TransactionCard transaction={transaction} onPress={handlePress} fill />
    </View>
  );
});

/** The row the list's pitch is measured on: the widest card, as far from the edges as a row. */
const WidestRow = memo(function WidestRow() {
  return (
    <View style={styles.probe}>
      <TransactionCard transaction={WIDEST_TRANSACTION} />
    </View>
  );
});

/** Below the rows, outside their fixed pitch: the next page loading, or the way to ask again. */
function OlderRowsFooter({ older, onRetry }: { older: OlderRows; onRetry: () => void }) {
  const t = useT();
  if (older === 'loading') {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('activities.loadingOlderTransactions')}
        style={styles.footer}
      >
        {/* The footer speaks for it: a second, unnamed progress bar would only be noise. */}
        <ActivityIndicator color={colors.accent.primary} aria-hidden />
      </View>
    );
  }
  if (older === 'failed') {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('activities.loadOlderTransactions')}
        style={styles.footer}
      >
        <Text preset="bodySmall" color="secondary" announce>
          {t('activities.olderTransactionsCouldNot')}
        </Text>
        <Text preset="bodySmall" style={styles.retry}>
          {t('activities.tryAgain')}
        </Text>
      </Pressable>
    );
  }
  return null;
}

function EmptyHistory() {
  const t = useT();
  return (
    <EmptyState
      glyph="📋"
      title={t('activities.noTransactionsYet')}
      message={t('activities.yourTransactionHistoryWill')}
      preset="bodySmall"
      titleGap={spacing.sm}
      style={styles.empty}
    />
  );
}

export function ActivitiesScreen({ navigation }: TabScreenProps<'Activities'>) {
  const t = useT();
  const [filter, setFilter] = useState<ActivityFilter>('ALL');
  // Every row is one card of a fixed height, measured on the widest card as a row lays it out.
  const { pitch, probe } = useRowPitch('activities', <WidestRow />, ROW_PITCH);
  const history = useTransactions((transaction) => matchesFilter(transaction, filter), pitch);
  const {
    rows: transactions,
    loading: initialLoad,
    refreshing,
    refresh: handleRefresh,
    older,
    listEnd,
    retryOlder,
    nothingLoaded,
    retry,
  } = history;

  const statement = (
    <HeaderAction
      title={t('activities.statement')}
      onPress={() => navigation.navigate('DownloadStatement')}
    />
  );

  const openDetails = useCallback(
    (transaction: TransactionRecord) => navigation.navigate('TransactionDetails', { transaction }),
    [navigation],
  );

  const rowLayout = useCallback(
    (_: ArrayLike<TransactionRecord> | null | undefined, index: number) => ({
      length: pitch,
      offset: pitch * index,
      index,
    }),
    [pitch],
  );
  const renderItem = useCallback<ListRenderItem<TransactionRecord>>(
    ({ item }) => <ActivityRow transaction={item} onOpen={openDetails} pitch={pitch} />,
    [openDetails, pitch],
  );

  const shown = useMemo(() => filterTransactions(transactions, filter), [transactions, filter]);

  if (initialLoad) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('common.activities')} rightActions={statement} />
        <LoadingState text={t('activities.loadingTransactions')} />
        {probe}
      </ScreenContainer>
    );
  }

  if (nothingLoaded) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('common.activities')} rightActions={statement} />
        <LoadFailure title={t('activities.yourTransactionsCouldNot')} onRetry={retry} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer scrollable={false}>
      <Header
        title={t('common.activities')}
        leftAction={<RefreshButton onPress={handleRefresh} refreshing={refreshing} />}
        rightActions={statement}
      />
      <ChoiceGroup
        look="chips"
        label={t('activities.filterByType')}
        choices={filterChoices()}
        chosen={filter}
        onChoose={setFilter}
        style={styles.chips}
      />
      <FlatList
        data={shown}
        keyExtractor={transactionKey}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        // While older pages load for a filter that matches nothing yet, "No transactions yet"
        // would speak too soon.
        ListEmptyComponent={older === 'loading' ? null : EmptyHistory}
        ListFooterComponent={<OlderRowsFooter older={older} onRetry={retryOlder} />}
        {...listEnd}
        // Grown to the viewport only to centre the empty state: rows keep the content's height
        // their own, so a page that adds any reports a new size and the end is checked again.
        contentContainerStyle={[styles.list, shown.length === 0 && styles.listEmpty]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.accent.primary]}
            tintColor={colors.accent.primary}
          />
        }
      />
      {probe}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // Wraps rather than running off a narrow screen or a large font.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: screenMargin,
    paddingBottom: spacing.md,
  },
  probe: { paddingHorizontal: screenMargin },
  footer: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.xs },
  retry: { fontWeight: fontWeight.semibold, color: colors.accent.primary },
  list: { paddingHorizontal: screenMargin, paddingBottom: spacing.xl },
  listEmpty: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: spacing['3xl'] },
});
