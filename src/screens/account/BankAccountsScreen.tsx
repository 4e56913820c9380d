import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/routes';
import type { BankAccountRecord } from '@/core/records';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { BankAccountCard } from '@/ui/cards/BankAccountCard';
import { Header } from '@/ui/Header';
import { LoadFailure } from '@/ui/LoadFailure';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { colors, screenMargin, spacing } from '@/ui/theme';
import {
  deleteBankAccount,
  setPrimaryBankAccount,
  useBankAccounts,
} from '../shared/resources/useBankAccounts';
import { useSubmit } from '../shared/useSubmit';

export function BankAccountsScreen({ navigation }: RootScreenProps<'BankAccounts'>) {
  const list = useBankAccounts();
  const { accounts } = list;
  // One account action (set primary or delete) at a time: while one runs, the others show
  // as unavailable, so none is pressed only to be dropped.
  const { busy, submit } = useSubmit();

  const runAction = (change: () => Promise<void>, success: string, fallback: string) =>
    submit(async () => {
      await change();
      showAlert('Success', success);
    }, fallback);

  const handleSetPrimary = (account: BankAccountRecord) =>
    runAction(
      () => setPrimaryBankAccount(account.id),
      'Primary account updated',
      'Failed to set primary account',
    );

  const handleDelete = (account: BankAccountRecord) =>
    showAlert('Delete Account', 'Are you sure you want to delete this bank account?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          runAction(
            () => deleteBankAccount(account.id),
            'Bank account deleted',
            'Failed to delete account',
          ),
      },
    ]);

  const handleAddAccount = () =>
    navigation.navigate('AddBankAccount', { returnTo: 'BankAccounts' });

  if (list.loading) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title="Bank Accounts" showBack />
        <View style={styles.centred}>
          <Text preset="body" color="muted">
            Loading accounts...
          </Text>
        </View>
      </ScreenContainer>
    );
  }

  // No "add one" here: the accounts may well exist, and a second copy would be a duplicate.
  if (list.nothingLoaded) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title="Bank Accounts" showBack />
        <LoadFailure title="Your bank accounts could not be loaded" onRetry={list.retry} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer scrollable={false}>
      <Header title="Bank Accounts" showBack />
      <View style={styles.intro}>
        <ScreenHeading
          title="Manage Bank Accounts"
          subtitle="Add or manage your bank accounts for receiving payments"
        />
      </View>

      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
      >
        {accounts.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyGlyph}>🏦</Text>
            <Text preset="h6" color="primary" style={styles.emptyTitle}>
              No bank accounts added yet
            </Text>
            <Text preset="body" color="muted" style={styles.emptyText}>
              Add a bank account to receive payments
            </Text>
          </View>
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
        <PrimaryButton title="+ Add Bank Account" onPress={handleAddAccount} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  intro: { paddingHorizontal: screenMargin, paddingTop: spacing.base },
  list: { flex: 1 },
  listContent: { paddingHorizontal: screenMargin, paddingBottom: spacing.base },
  empty: { alignItems: 'center', paddingVertical: spacing['4xl'] },
  emptyGlyph: { fontSize: 48, marginBottom: spacing.base },
  emptyTitle: { marginBottom: spacing.xs },
  emptyText: { textAlign: 'center' },
  footer: {
    paddingHorizontal: screenMargin,
    paddingVertical: spacing.base,
    borderTopWidth: 1,
    borderTopColor: colors.border.medium,
  },
});
