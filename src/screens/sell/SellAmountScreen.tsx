/*
 * Takes a rupee amount, keeps a USDT quote for it up to date and passes both on to bank selection.
 * A text change either sends a rate request or clears the quote; both go through the reducer with
 * a rising tag, so that answers to overtaken requests can be told from the current one. The card
 * and the state of Continue are worked out at each render from the reducer state and the text.
 * Continue checks the amount, asks again after a failed quote, and navigates once there is a quote
 * for that very amount.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { LIMITS, PAYMENT_MODES } from '@/core/constants';
import { formatLocaleNumber, inrText, rateText, usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { AmountInput } from '@/ui/inputs/AmountInput';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import {
  amountValue,
  continueDisabled,
  initialSellQuoteState,
  qualifiesForQuote,
  quoteCard,
  quoteFor,
  retriesQuote,
  sellQuoteReducer,
} from './sellQuote';
import { startOrderFlow } from '../shared/orderIntent';

const QUICK_AMOUNTS = [1000, 5000, 10000, 50000];

export function SellAmountScreen({ navigation }: RootScreenProps<'SellAmount'>) {
  const [amountText, setAmountText] = useState('');
  const [quoteState, dispatch] = useReducer(sellQuoteReducer, initialSellQuoteState);
  // A ref and not state, because the raised number must be readable at once in the same handler
  // and needs no render of its own.
  const lastTag = useRef(0);

  // Null when the text holds no amount, as with '.'.
  const value = amountValue(amountText);
  const card = quoteCard(quoteState, value);

  // The empty dependency list ties this to mounting, so editing the amount stays within one order
  // flow. A new flow gives the confirmation a new order key even for the same amount and account.
  useEffect(() => startOrderFlow('sell'), []);

  const handleAmountChange = (text: string) => {
    setAmountText(text);
    if (!qualifiesForQuote(text)) {
      // Clearing takes a tag as well. Typing 5000 and then 500 on a new screen gives tags 1 and 2,
      // so a late answer with tag 1 is out of date and cannot bring the card back.
      dispatch({ type: 'cleared', tag: ++lastTag.current });
      return;
    }
    // Parsed from text, because value still belongs to the previous render here. The cast rests on
    // qualifiesForQuote having passed.
    requestQuote(amountValue(text) as number);
  };

  const requestQuote = (amountINR: number) => {
    // Held by this call's closure, so the answer comes back with the tag of its own request
    // however many have followed.
    const tag = ++lastTag.current;
    dispatch({ type: 'requested', tag, amountINR });
    transactionApi.calculateSellRate(amountINR, PAYMENT_MODES.ONLINE_TRANSFER).then(
      (answer) => dispatch({ type: 'answered', tag, answer }),
      (error: unknown) =>
        dispatch({ type: 'failed', tag, message: error instanceof Error ? error.message : '' }),
    );
  };

  const handleContinue = () => {
    if (value === null) {
      dispatch({ type: 'message', message: 'Please enter an amount' });
      return;
    }
    // Amounts above the limit are still quoted while typing. Checking here, ahead of the retry,
    // means a press sends no further request for them.
    if (value > LIMITS.MAX_SELL_INR) {
      dispatch({
        type: 'message',
        message: `Maximum amount is ₹${formatLocaleNumber(LIMITS.MAX_SELL_INR)}`,
      });
      return;
    }
    // This press just sends the request again; the customer has to press once more when the quote
    // is there.
    if (retriesQuote(quoteState, value)) {
      requestQuote(value);
      return;
    }
    // Looked up by amount, so a quote for 5000 is not passed on for 6000.
    const quote = quoteFor(quoteState, value);
    if (!quote) return;
    dispatch({ type: 'message', message: '' });
    navigation.navigate('SellBankSelection', {
      amountINR: value,
      amountUSDT: quote.amountUSDT,
      rate: quote.rate,
    });
  };

  // While a newer quote is out, a visible card stays with placeholders instead of the old figures.
  // The rupee line follows the typed amount without waiting.
  return (
    <ScreenContainer>
      <Header title="Sell USDT" showBack />
      <View style={styles.content}>
        <ScreenHeading
          title="How much do you want to receive?"
          subtitle="Enter the amount in INR"
        />

        <AmountInput
          value={amountText}
          onChangeText={handleAmountChange}
          currency="₹"
          label="Amount in INR"
          error={quoteState.message}
          quickAmounts={QUICK_AMOUNTS}
          minAmount={LIMITS.MIN_SELL_INR}
          maxAmount={LIMITS.MAX_SELL_INR}
        />

        {card.kind !== 'hidden' ? (
          <Card style={styles.quoteCard}>
            <ReceiptRow
              label="You will sell"
              value={card.kind === 'quoted' ? usdtText(card.quote.amountUSDT) : 'Calculating...'}
            />
            <ReceiptRow
              label="Exchange Rate"
              value={card.kind === 'quoted' ? rateText(card.quote.rate) : '...'}
            />
            <ReceiptDivider />
            <ReceiptRow label="You will receive" value={inrText(value ?? undefined)} emphasis />
          </Card>
        ) : null}

        <Text preset="bodySmall" color="secondary" style={styles.info}>
          💡 The amount will be credited to your selected bank account
        </Text>

        <PrimaryButton
          title="Continue"
          onPress={handleContinue}
          disabled={continueDisabled(quoteState, amountText)}
          style={styles.button}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: spacing.lg },
  quoteCard: { marginBottom: spacing.lg },
  info: { marginBottom: spacing.xl },
  button: { marginTop: 'auto' },
});
