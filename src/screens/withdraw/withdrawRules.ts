import { WITHDRAWAL_FEE_USDT } from '@mavik/contract/limits';

import { LIMITS } from '@/core/constants';
import { usdtText } from '@/core/format';
import { isTrc20Address } from '@/core/trc20';
import { balanceRefusal, type WalletBalance } from '../shared/walletBalance';
import { t } from '@/i18n/screens';

/** The network fee, taken from the amount: the recipient gets the amount less this. */
export { WITHDRAWAL_FEE_USDT };

/** The amount less the fee, worked out in cents so that 16.37 gives 15.37, not 15.370000000000001. */
export function amountAfterFee(amountUSDT: number): number {
  return (Math.round(amountUSDT * 100) - WITHDRAWAL_FEE_USDT * 100) / 100;
}

/** The amount text as a number; a trailing "." is ignored ("10." reads as 10). */
export function withdrawAmountValue(text: string): number {
  return Number.parseFloat(text);
}

/** The first rule the amount breaks, as the text shown under the field; null when it passes. */
export function validateWithdrawAmount(text: string, balance: WalletBalance): string | null {
  const amount = withdrawAmountValue(text);
  if (text === '' || !Number.isFinite(amount) || amount === 0)
    return t('common.pleaseEnterAnAmount');
  if (amount < LIMITS.MIN_WITHDRAWAL_USDT) {
    return t('withdrawRules.minimumWithdrawalIs', {
      usdt: usdtText(LIMITS.MIN_WITHDRAWAL_USDT, { whole: true }),
    });
  }
  if (amount > LIMITS.MAX_WITHDRAWAL_USDT) {
    return t('withdrawRules.maximumWithdrawalIs', {
      usdt: usdtText(LIMITS.MAX_WITHDRAWAL_USDT, { whole: true }),
    });
  }
  return balanceRefusal(balance, amount);
}

export function withdrawContinueEnabled(text: string): boolean {
  return text !== '' && !(withdrawAmountValue(text) < LIMITS.MIN_WITHDRAWAL_USDT);
}

/**
 * The address field's text: a copied address often brings spaces or line breaks along, around
 * it or inside it where a chat or a PDF wrapped it, and no TRC20 address holds white space.
 */
export const addressFieldText = (text: string) => text.replace(/\s/g, '');

/** The address, white space aside, must be a real TRC20 address (checksum included). */
export function validateWithdrawAddress(text: string): string | null {
  const address = addressFieldText(text);
  if (address === '') return t('withdrawRules.pleaseEnterWithdrawalAddress');
  return isTrc20Address(address) ? null : t('withdrawRules.invalidAddress');
}
