import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { confirmIdentity } from '@/core/appLock';
import { PAYMENT_MODES } from '@/core/constants';
import { failureMessage, RateChangedFailure } from '@/core/errors';
import { inrText, rateText, usdtText } from '@/core/format';
import { isNewAccount } from '@/core/newAccounts';
import type { BankAccountRecord } from '@/core/records';
import type { RootScreenProps } from '@/navigation/routes';
import { BankAccountCard } from '@/ui/cards/BankAccountCard';
import { Header } from '@/ui/Header';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ReviewLayout } from '@/ui/ReviewLayout';
import { Text } from '@/ui/Text';
import { fontWeight, spacing } from '@/ui/theme';
import { orderKeyFor, placingOrder } from '../shared/orderIntent';
import { type Quote, quoteFailed, quoteFrom } from '../shared/quote';
import { useSubmit } from '../shared/useSubmit';
import { quoteExpired, useQuoteAge } from './quoteAge';
import { t, useT } from '@/i18n/screens';

const noteTexts = () => [
  t('sellConfirmation.paymentWillBeProcessed'),
  t('common.uSDTWillBeDeducted'),
  t('common.transactionCannotBeCancelled'),
  t('sellConfirmation.ensureBankDetailsAre'),
];

/** The quote of this amount now, for a press on a quote too old to place on. */
async function quoteNow(amountINR: number): Promise<Quote> {
  let answer;
  try {
    answer = await transactionApi.calculateSellRate(amountINR, PAYMENT_MODES.ONLINE_TRANSFER);
  } catch (error) {
    throw new Error(failureMessage(error, quoteFailed()));
  }
  const quote = quoteFrom(answer, amountINR, Date.now());
  if (!quote) throw new Error(quoteFailed());
  return quote;
}

const sameTerms = (a: Quote, b: Quote) => a.rate === b.rate && a.amountUSDT === b.amountUSDT;

/** Whether the account is new, once known: until then a press treats it as new. */
function useIsNewAccount(account: BankAccountRecord): boolean | undefined {
  const [isNew, setIsNew] = useState<boolean>();
  useEffect(() => {
    let open = true;
    isNewAccount(account).then((answer) => open && setIsNew(answer));
    return () => {
      open = false;
    };
  }, [account]);
  return isNew;
}

export function SellConfirmationScreen({ navigation, route }: RootScreenProps<'SellConfirmation'>) {
  const t = useT();
  const { bankAccount, ...amounts } = route.params;
  const { amountINR } = amounts;
  // The terms on the screen, which are the terms sent: the quote the customer came with, until
  // a fresher one or the backend says they have moved.
  const [terms, setTerms] = useState<Quote>(amounts);
  const [rateChanged, setRateChanged] = useState(false);
  const { busy, submit, isOpen } = useSubmit();
  const quoteAge = useQuoteAge(terms.quotedAt);
  const newAccount = useIsNewAccount(bankAccount);

  // Nothing is placed on terms the customer has not seen: new ones wait for another press.
  const showNewTerms = (next: Quote) => {
    if (!isOpen()) return;
    setTerms(next);
    setRateChanged(true);
  };

  const handleConfirmSell = () => {
    const shown = terms;
    // The rate is part of the intent: confirming new terms is a new order, with a new key.
    const order = placingOrder(
      navigation,
      orderKeyFor('sell', amountINR, bankAccount.id, shown.rate),
    );
    submit(async () => {
      // A payout account added in the last day may be a stranger's: who holds the phone shows
      // it is theirs first. The terms are then checked afresh, as the PIN took its time.
      if (newAccount !== false && !(await confirmIdentity('new-account-sale'))) return;
      if (quoteExpired(shown.quotedAt, Date.now())) {
        const now = await quoteNow(amountINR);
        if (!sameTerms(now, shown)) return showNewTerms(now);
        if (isOpen()) setTerms(now);
      }
      let answer;
      try {
        answer = await transactionApi.initiateSell(
          {
            amount_inr: amountINR,
            bank_account_id: bankAccount.id,
            payment_mode: PAYMENT_MODES.ONLINE_TRANSFER,
            rate: shown.rate,
            amount_usdt: shown.amountUSDT,
          },
          { idempotencyKey: order.key },
        );
      } catch (error) {
        if (!(error instanceof RateChangedFailure)) throw error;
        return showNewTerms({ amountINR, ...error.terms, quotedAt: Date.now() });
      }
      // The order is placed: whatever the answer holds, and wherever the customer has gone
      // meanwhile, they go on to see it.
      order.finish({
        name: 'SellProcessing',
        params: { transaction: answer.transaction, confirmedRate: shown.rate },
      });
    }, t('sellConfirmation.failedToInitiateTransaction'));
  };

  return (
    <ReviewLayout
      header={<Header title={t('sellConfirmation.confirmTransaction')} showBack />}
      title={t('sellConfirmation.reviewTransaction')}
      summaryTitle={t('sellConfirmation.transactionSummary')}
      summary={
        <>
          {rateChanged ? (
            <Text preset="bodySmall" color="warning" style={styles.rateChanged} announce>
              {t('sellConfirmation.theRateHasChanged')}
            </Text>
          ) : null}
          <ReceiptRow label={t('common.youWillSell')} value={usdtText(terms.amountUSDT)} />
          <ReceiptRow label={t('common.exchangeRate')} value={rateText(terms.rate)} />
          {quoteAge ? (
            <Text preset="caption" color="muted" style={styles.age}>
              {quoteAge}
            </Text>
          ) : null}
          <ReceiptDivider />
          <ReceiptRow label={t('common.youWillReceive')} value={inrText(amountINR)} emphasis />
        </>
      }
      notes={noteTexts()}
      confirmTitle={t('sellConfirmation.confirmSell')}
      onConfirm={handleConfirmSell}
      confirming={busy}
    >
      <Text preset="label" color="secondary" style={styles.section}>
        {t('sellConfirmation.paymentWillBeSent')}
      </Text>
      <BankAccountCard account={bankAccount} />
    </ReviewLayout>
  );
}

const styles = StyleSheet.create({
  rateChanged: { fontWeight: fontWeight.semibold, marginBottom: spacing.sm },
  age: { textAlign: 'right' },
  section: { marginBottom: spacing.sm },
});
