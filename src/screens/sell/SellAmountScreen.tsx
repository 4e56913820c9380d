/*
 * Takes the rupee amount of a sale, gets a USDT quote for it and hands both on to the choice of
 * bank account. An edit either clears the quote or requests a new one, and what comes back reaches
 * the reducer as an action tagged with its request. The card, the state of Continue and the checks
 * made on pressing it are all worked out from the reducer's state and the text now in the field.
 * The wallet balance runs beside this: it feeds Max, lends a rate until a quote brings one, and
 * can refuse the sale before the next screen.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { LIMITS, PAYMENT_MODES } from '@/core/constants';
import { formatAge, inrText, MISSING, rateText, usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { useAnnounced } from '@/ui/announce';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { AmountInput } from '@/ui/inputs/AmountInput';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { startOrderFlow } from '../shared/orderIntent';
import {
  amountValue,
  continueDisabled,
  initialQuoteState,
  mostQuotable,
  qualifiesForQuote,
  quoteCard,
  quoteFor,
  type QuoteLimits,
  quoteReducer,
  retriesQuote,
} from '../shared/quote';
import { ReloadBalance } from '../shared/ReloadBalance';
import {
  balanceRefusal,
  balanceUsdt,
  useWalletBalance,
  type WalletBalance,
} from '../shared/walletBalance';
import { t, useT } from '@/i18n/screens';

const QUICK_AMOUNTS = [1000, 5000, 10000, 50000];
const SELL_LIMITS: QuoteLimits = { min: LIMITS.MIN_SELL_INR, max: LIMITS.MAX_SELL_INR };

/** "Available: 500.50 USDT ≈ ₹42,292.25": the balance, and what it fetches at the rate. */
function availableText(balance: WalletBalance, rate: number | undefined): string {
  if (balance.kind === 'loading') return t('sellAmount.availableLoading');
  if (balance.kind === 'none') return t('sellAmount.available', { MISSING });
  // The worth is left out when the rate is undefined or 0. At a rate of 84.5, 500.5 USDT gives
  // 500.5 × 84.5 = 42,292.25.
  const fetches = rate ? ` ≈ ${inrText(balance.usdt * rate)}` : '';
  return t('sellAmount.available2', { usdt: usdtText(balance.usdt), fetches });
}

export function SellAmountScreen({ navigation }: RootScreenProps<'SellAmount'>) {
  const t = useT();
  const [amountText, setAmountText] = useState('');
  const [quoteState, dispatch] = useReducer(quoteReducer, initialQuoteState);
  // A ref and not state: a new tag is needed at once, before any render, and changing it need not
  // cause one.
  const lastTag = useRef(0);
  const wallet = useWalletBalance(t('common.failedToLoadBalance'));
  const { balance, reload } = wallet;
  const held = balanceUsdt(balance);
  // The quote's rate once there is one; before it, the dashboard's.
  const rate = quoteState.quote?.rate ?? ('sellRate' in balance ? balance.sellRate : undefined);
  // Null when there is nothing to offer, which disables the Max button.
  const max = mostQuotable(held, rate, SELL_LIMITS);

  // Null when the text holds no amount, which is not the same as 0: Continue then asks for one.
  const value = amountValue(amountText);
  const card = quoteCard(quoteState, value);

  // The empty dependency list starts one flow per visit to this screen, not one per render. Within
  // a flow the same order keeps its idempotency key, so starting a flow too often would make a
  // retry look like a new order.
  useEffect(() => startOrderFlow('sell'), []);
  // The balance (once loaded, and again) and the quote change under the field as the amount is
  // typed: a screen reader hears them. The balance without its worth, which moves with the rate.
  useAnnounced(balance.kind === 'loading' ? undefined : availableText(balance, undefined));
  useAnnounced(
    card.kind === 'quoted'
      ? t('sellAmount.youWillSellAt', {
          usdt: usdtText(card.quote.amountUSDT),
          rate: rateText(card.quote.rate),
        })
      : undefined,
  );

  // Max comes through here as well as typing, so a filled-in amount gets its quote in the same
  // way.
  const handleAmountChange = (text: string) => {
    setAmountText(text);
    if (!qualifiesForQuote(text, SELL_LIMITS)) {
      // Clearing takes a new tag too. A request still under way then carries an older tag than the
      // last one the reducer saw, so its answer can be told from a current one.
      dispatch({ type: 'cleared', tag: ++lastTag.current });
      return;
    }
    // The cast relies on qualifiesForQuote letting through only text that amountValue can read as
    // a number.
    requestQuote(amountValue(text) as number);
  };

  const requestQuote = (amountINR: number) => {
    // Held in a constant, so both callbacks report the tag of their own request. If 5000 goes out
    // as tag 4 and 50000 as tag 5, a late answer to the first still says 4.
    const tag = ++lastTag.current;
    dispatch({ type: 'requested', tag, amountINR });
    // The time is taken when the answer arrives, not when the request leaves. A failure that is
    // not an Error is passed on with an empty message.
    transactionApi.calculateSellRate(amountINR, PAYMENT_MODES.ONLINE_TRANSFER).then(
      (answer) => dispatch({ type: 'answered', tag, answer, receivedAt: Date.now() }),
      (error: unknown) =>
        dispatch({ type: 'failed', tag, message: error instanceof Error ? error.message : '' }),
    );
  };

  // The order matters: an amount must exist, be within the maximum and have a quote before the
  // balance can be compared with the USDT it takes.
  const handleContinue = () => {
    if (value === null) {
      dispatch({ type: 'message', message: t('common.pleaseEnterAnAmount') });
      return;
    }
    if (value > SELL_LIMITS.max) {
      dispatch({
        type: 'message',
        message: t('sellAmount.maximumAmountIs', {
          inr: inrText(SELL_LIMITS.max, { whole: true }),
        }),
      });
      return;
    }
    // This press only asks for the quote again; going on takes another press once it has come.
    if (retriesQuote(quoteState, value)) {
      requestQuote(value);
      return;
    }
    const quote = quoteFor(quoteState, value);
    if (!quote) return;
    // Here, before an account is chosen, not at the last step.
    const refusal = balanceRefusal(balance, quote.amountUSDT);
    if (refusal) {
      dispatch({ type: 'message', message: refusal });
      // Without a known balance the refusal is not about the amount, so the balance is loaded
      // again for the next press to be judged by.
      if (held === undefined) reload();
      return;
    }
    // This screen stays mounted beneath the next one, so an old message would still stand here on
    // coming back.
    dispatch({ type: 'message', message: '' });
    // The quote's time travels with its figures, because the confirmation screen shows the rate's
    // age and renews a quote that is too old.
    navigation.navigate('SellBankSelection', {
      amountINR: value,
      amountUSDT: quote.amountUSDT,
      rate: quote.rate,
      quotedAt: quote.quotedAt,
    });
  };

  // The quick amounts are limited by the balance's worth in rupees, or not at all while the
  // balance or rate is unknown. Continue also waits until the balance has stopped loading, so the
  // refusal check has a result to work with.
  return (
    <ScreenContainer header={<Header title={t('common.sellUSDT')} showBack />} gutter>
      <ScreenHeading
        title={t('sellAmount.howMuchDoYou')}
        subtitle={t('sellAmount.enterTheAmountIn')}
      />

      <View style={styles.balance}>
        <View style={styles.balanceText}>
          <Text preset="bodySmall" color="secondary">
            {availableText(balance, rate)}
          </Text>
          {balance.kind === 'kept' ? (
            <Text preset="caption" color="muted">
              {t('sellAmount.updated', { age: formatAge(balance.receivedAt) })}
            </Text>
          ) : null}
        </View>
        <SecondaryButton
          title={t('sellAmount.max')}
          size="small"
          onPress={() => max !== null && handleAmountChange(String(max))}
          disabled={max === null}
        />
      </View>

      <AmountInput
        value={amountText}
        onChangeText={handleAmountChange}
        currency="₹"
        label={t('sellAmount.amountInINR')}
        error={quoteState.message}
        quickAmounts={QUICK_AMOUNTS}
        quickAmountLimit={held !== undefined && rate ? held * rate : undefined}
        minAmount={SELL_LIMITS.min}
        maxAmount={SELL_LIMITS.max}
      />
      <ReloadBalance refusal={quoteState.message} wallet={wallet} />

      {card.kind !== 'hidden' ? (
        <Card style={styles.quoteCard}>
          <ReceiptRow
            label={t('common.youWillSell')}
            value={
              card.kind === 'quoted' ? usdtText(card.quote.amountUSDT) : t('sellAmount.calculating')
            }
          />
          <ReceiptRow
            label={t('common.exchangeRate')}
            value={card.kind === 'quoted' ? rateText(card.quote.rate) : '...'}
          />
          <ReceiptDivider />
          <ReceiptRow
            label={t('common.youWillReceive')}
            value={inrText(value ?? undefined)}
            emphasis
          />
        </Card>
      ) : null}

      <Text preset="bodySmall" color="secondary" style={styles.info}>
        {t('sellAmount.theAmountWillBe')}
      </Text>

      <PrimaryButton
        title={t('common.continue')}
        onPress={handleContinue}
        disabled={
          continueDisabled(quoteState, amountText, SELL_LIMITS) || balance.kind === 'loading'
        }
        style={styles.button}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.base,
  },
  balanceText: { flex: 1, gap: spacing.xs },
  quoteCard: { marginBottom: spacing.lg },
  info: { marginBottom: spacing.xl },
  button: { marginTop: 'auto' },
});
