/*
 * Lets the customer pick the bank account a sale pays into, then passes it to the confirmation
 * together with the amounts received from the previous screen. The account list decides which of
 * three views is drawn: loading, a failure with a retry, or the list itself, which may be empty.
 * The selection is derived on each render from the last tap and the loaded accounts, and both the
 * marked card and the Continue button follow it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import type { BankAccountRecord } from '@/core/records';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { BankAccountCard } from '@/ui/cards/BankAccountCard';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingState } from '@/ui/LoadingState';
import { RadioGroup } from '@/ui/Radio';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { colors, screenMargin, spacing } from '@/ui/theme';
import { useBankAccounts } from '../shared/resources/useBankAccounts';
import { useT } from '@/i18n/screens';

export function SellBankSelectionScreen({
  navigation,
  route,
}: RootScreenProps<'SellBankSelection'>) {
  const t = useT();
  // The amount and its quote, passed on as they came.
  const amounts = route.params;
  const list = useBankAccounts();
  const { accounts, loading } = list;
  // The tapped account; until a tap, the primary one.
  const [tapped, setChosen] = useState<BankAccountRecord | null>(null);
  // A tap outranks the primary flag. With accounts 1 and 2, where 2 is primary, 2 is chosen at
  // first and 1 after tapping it. With no tap and no primary account the result is null, which
  // keeps Continue disabled.
  const chosen = tapped ?? accounts.find((account) => account.is_primary === true) ?? null;

  const handleAddAccount = () => {
    // This screen cannot open without its amounts, so they are sent along for the way back.
    navigation.navigate('AddBankAccount', {
      returnTo: 'SellBankSelection',
      returnParams: amounts,
    });
  };

  const handleContinue = () => {
    if (!chosen) return;
    // The whole record is passed, not just its id, so the confirmation can show the account
    // without loading it.
    navigation.navigate('SellConfirmation', { ...amounts, bankAccount: chosen });
  };

  // Loading and failure are dealt with before the list, because an empty list alone would not tell
  // them from a customer who has no accounts.
  if (loading) {
    return (
      <ScreenContainer>
        <Header title={t('sellBankSelection.selectBankAccount')} showBack />
        <LoadingState text={t('common.loadingAccounts')} />
      </ScreenContainer>
    );
  }

  // No "add one" here: the accounts may well exist, and a second copy would be a duplicate.
  if (list.nothingLoaded) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('sellBankSelection.selectBankAccount')} showBack />
        <LoadFailure title={t('common.yourBankAccountsCould')} onRetry={list.retry} />
      </ScreenContainer>
    );
  }

  // The container does not scroll here because the inner ScrollView does, which keeps the footer
  // with Continue in view below it. Cards are matched by id and not by object, so the tapped
  // account stays marked even if a reload brings new records.
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('sellBankSelection.selectBankAccount')} showBack />
      {/* The heading scrolls with the accounts: at a large font scale it fills the screen. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <ScreenHeading
          title={t('sellBankSelection.whereShouldWeSend')}
          subtitle={t('sellBankSelection.selectYourBankAccount')}
        />
        {accounts.length === 0 ? (
          <EmptyState
            title={t('common.noBankAccountsAdded')}
            message={t('common.addABankAccount')}
            style={styles.empty}
          />
        ) : (
          <RadioGroup label={t('common.bankAccount')}>
            {accounts.map((account) => (
              <BankAccountCard
                key={account.id}
                account={account}
                selected={chosen?.id === account.id}
                onPress={() => setChosen(account)}
              />
            ))}
          </RadioGroup>
        )}
        <SecondaryButton
          title={t('sellBankSelection.addNewBankAccount')}
          onPress={handleAddAccount}
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title={t('common.continue')} onPress={handleContinue} disabled={!chosen} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The list takes the height the footer leaves free.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: screenMargin, paddingVertical: spacing.lg },
  empty: { paddingVertical: spacing['3xl'] },
  footer: {
    paddingHorizontal: screenMargin,
    paddingVertical: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border.medium,
    backgroundColor: colors.background.primary,
  },
});
