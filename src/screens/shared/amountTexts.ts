import { formatTwoDecimals } from '../../core/format';

// Texts for the figures of a placed order. An accepted order's answer may lack any field:
// a missing figure shows as a blank, never as "0.00" that the customer could take for real.

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function usdtText(value: unknown): string {
  return isNumber(value) ? `${formatTwoDecimals(value)} USDT` : '';
}

export function inrText(value: unknown): string {
  return isNumber(value) ? `₹${formatTwoDecimals(value)}` : '';
}

export function rateText(value: unknown): string {
  return isNumber(value) ? `₹${formatTwoDecimals(value)}/USDT` : '';
}

export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
