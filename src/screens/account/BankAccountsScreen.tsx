/*
 * Lists the customer's bank accounts and lets them add one, delete one or make one primary. The
 * list comes from a shared hook, and its state picks one of three pages: loading, failed, or the
 * accounts with an add button below. Both account actions go through one submit guard, whose busy
 * flag also disables the buttons on every card. The screen asks for no reload after a change; it
 * draws whatever list the hook holds next.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { bankAccountName } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import type { BankAccountRecord } from '@/core/records';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { BankAccountCard } from '@/ui/cards/BankAccountCard';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingState } from '@/ui/LoadingState';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { colors, screenMargin, spacing } from '@/ui/theme';
import {
  deleteBankAccount,
  setPrimaryBankAccount,
  useBankAccounts,
} from '../shared/resources/useBankAccounts';
import { useSubmit } from '../shared/useSubmit';
import { useT } from '@/i18n/screens';

export function BankAccountsScreen({ navigation }: RootScreenProps<'BankAccounts'>) {
  const t = useT();
  const list = useBankAccounts();
  const { accounts } = list;
  // One account action (set primary or delete) at a time: while one runs, the others show
  // as unavailable, so none is pressed only to be dropped.
  const { busy, submit } = useSubmit();

  // Runs one change under the shared guard. `fallback` is the text for a failure that brings no
  // message of its own; a call made while another action runs is dropped.
  const runAction = (change: () => Promise<void>, success: string, fallback: string) =>
    submit(async () => {
      // Awaited first, so a rejected change skips the success message and goes to `submit` as the
      // failure.
      await change();
      showAlert(t('common.success'), success);
    }, fallback);

  // Goes out at once, without a question, unlike a delete.
  const handleSetPrimary = (account: BankAccountRecord) =>
    runAction(
      () => setPrimaryBankAccount(account.id),
      t('bankAccounts.primaryUpdated'),
      t('bankAccounts.failedToSetPrimary'),
    );

  // The question names the account on a line of its own: "this bank account" alone does not
  // say which of two.
  const handleDelete = (account: BankAccountRecord) =>
    showAlert(
      t('bankAccounts.deleteAccount'),
      t('bankAccounts.areYouSureYou', { bankAccountName: bankAccountName(account) }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // The guard is entered only here, on confirmation: an open question does not make the
          // screen busy, and cancelling leaves nothing to undo.
          onPress: () =>
            runAction(
              () => deleteBankAccount(account.id),
              t('bankAccounts.deleted'),
              t('bankAccounts.failedToDelete'),
            ),
        },
      ],
    );

  // `returnTo` tells the form which screen opened it; the route's type allows no `returnParams`
  // with this value.
  const handleAddAccount = () =>
    navigation.navigate('AddBankAccount', { returnTo: 'BankAccounts' });

  // This check and the next must come before the list is drawn: with no accounts loaded, the page
  // below would claim that there are none.
  if (list.loading) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('common.bankAccounts')} showBack />
        <LoadingState text={t('common.loadingAccounts')} color="muted" />
      </ScreenContainer>
    );
  }

  // No "add one" here: the accounts may well exist, and a second copy would be a duplicate.
  if (list.nothingLoaded) {
    // Retrying runs the hook's own load again, so the customer need not leave the screen.
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('common.bankAccounts')} showBack />
        <LoadFailure title={t('common.yourBankAccountsCould')} onRetry={list.retry} />
      </ScreenContainer>
    );
  }

  // Reached once a list has been loaded. It stays drawn during a reload or after a failed one, so
  // the cards do not vanish after an action.
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('common.bankAccounts')} showBack />
      {/* The heading scrolls with the accounts: at a large font scale it fills the screen. */}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
      >
        <ScreenHeading
          title={t('bankAccounts.manageBankAccounts')}
          subtitle={t('bankAccounts.addOrManageYour')}
        />
        {accounts.length === 0 ? (
          <EmptyState
            glyph="🏦"
            title={t('common.noBankAccountsAdded')}
            message={t('common.addABankAccount')}
            color="muted"
            style={styles.empty}
          />
        ) : (
          accounts.map((account) => (
            <BankAccountCard
              key={account.id}
              account={account}
              showActions
              actionsDisabled={busy}
              onSetPrimary={() => handleSetPrimary(account)}
              onDelete={() => handleDelete(account)}
            />
          ))
        )}
      </ScrollView>

      <View style={styles.footer}>
        <PrimaryButton title={t('bankAccounts.addBankAccount')} onPress={handleAddAccount} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The list takes the free height, which keeps the footer with the add button in view below it
 * however many accounts there are.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: screenMargin,
    paddingTop: spacing.base,
    paddingBottom: spacing.base,
  },
  empty: { paddingVertical: spacing['4xl'] },
  footer: {
    paddingHorizontal: screenMargin,
    paddingVertical: spacing.base,
    borderTopWidth: 1,
    borderTopColor: colors.border.medium,
  },
});
