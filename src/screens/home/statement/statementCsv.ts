import { bankAccountText } from '@/core/format';
import type { TransactionRecord } from '@/core/records';
import { indiaDateTime, instantOf, indiaTimeNote } from './periods';
import { centsText, feeOf, plainAmount, statementTotals } from './totals';
import { t } from '@/i18n/screens';

// The column names stay English in every language: accounting tools read them.
/* eslint-disable mavik/no-literal-text */
const COLUMNS = [
  'Date',
  'Type',
  'Status',
  'Amount (USDT)',
  'Amount (INR)',
  'Rate (INR/USDT)',
  'Fee (USDT)',
  'Transaction ID',
  'Bank account or Address',
  'Transaction hash',
  'Bank reference',
];
/* eslint-enable mavik/no-literal-text */

/** Whose statement it is and of what, written under the totals. */
export interface StatementAbout {
  /** The account holder's name; empty when the device holds no user record. */
  holder: string;
  /** The ten-digit mobile number the account signs in with. */
  mobile: string;
  /** The period in words: "1 Apr 2026 – 31 Mar 2027", "All time, up to 25 Dec 2026". */
  period: string;
  /** When the file was made (ms since the epoch). */
  generatedAt: number;
}

/** Spreadsheet programs read UTF-8 (₹, names in any script) only after this mark. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/** A cell a spreadsheet would run as a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
/**
 * A text a spreadsheet would read as a number: a reference of digits, a hash of digits and one
 * "e" (LibreOffice Calc read a 60-digit hash as 6.67E+59, and "1234e5" as 123400000).
 */
const READS_AS_NUMBER = /^\s*(\d+[.,]?\d*|[.,]\d+)(e[+-]?\d+)?\s*$/i;

/**
 * A text cell: a leading formula character is defused with "'"; a text that would read as a
 * number is written as the text formula ="…", which Calc, Excel and Sheets show as that text
 * (Calc without formulas shows the formula, digits intact; a "'" would stay in sight). Then the
 * cell is quoted when it holds a quote, a comma or a line break, its quotes doubled. Amounts are
 * written by the statement itself as plain numbers and never pass here.
 */
export function textCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  if (FORMULA_START.test(text)) return quoted(`'${text}`);
  return READS_AS_NUMBER.test(text) ? textFormula(text) : quoted(text);
}

function quoted(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A text the app writes itself that a spreadsheet would misread, as the formula ="…". */
function textFormula(text: string): string {
  return quoted(`="${text.replace(/"/g, '""')}"`);
}

/** "+91 ••••• 43210": enough to know the account, not enough to call it. */
export function maskedMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  return digits.length < 5 ? '' : `+91 ••••• ${digits.slice(-5)}`;
}

/** The payout account as the app shows it ("HDFC Bank - ****1234"), or the address. */
function counterparty({ bank_details, to_address, addresses }: TransactionRecord) {
  return bank_details ? bankAccountText(bank_details) : to_address || addresses || '';
}

function row(transaction: TransactionRecord): string {
  const at = instantOf(transaction.created_at);
  return [
    at === null ? '' : indiaDateTime(at),
    textCell(transaction.type),
    textCell(transaction.status),
    plainAmount(transaction.amount_usdt),
    plainAmount(transaction.amount_inr),
    plainAmount(transaction.rate ?? transaction.exchange_rate),
    plainAmount(feeOf(transaction)),
    textCell(transaction.tesma_id),
    textCell(counterparty(transaction)),
    textCell(transaction.tx_hash || transaction.blockchain_txn_id),
    textCell(transaction.bank_reference),
  ].join(',');
}

/**
 * The statement file. First what a program reads: the one header row and a row per transaction
 * as given (newest first). Then, each after a blank line, what a person reads: the totals in a
 * block of their own, and whose statement it is, of which period, in which time, made when.
 */
export function statementCsv(
  transactions: readonly TransactionRecord[],
  about: StatementAbout,
): string {
  const totals = statementTotals(transactions);
  const mobile = maskedMobile(about.mobile);
  const lines = [
    COLUMNS.join(','),
    ...transactions.map(row),
    '',
    textCell(t('statement.totals')),
    `${textCell(t('statement.usdtSold'))},${centsText(totals.soldUsdt)}`,
    `${textCell(t('statement.inrReceived'))},${centsText(totals.receivedInr)}`,
    `${textCell(t('statement.usdtWithdrawn'))},${centsText(totals.withdrawnUsdt)}`,
    `${textCell(t('statement.withdrawalFees'))},${centsText(totals.withdrawalFeesUsdt)}`,
    `${textCell(t('statement.usdtDeposited'))},${centsText(totals.depositedUsdt)}`,
    '',
    `${textCell(t('statement.accountHolder'))},${textCell(about.holder)}`,
    // A leading "+" would start a formula.
    `${textCell(t('statement.mobile'))},${mobile ? textFormula(mobile) : ''}`,
    `${textCell(t('statement.period'))},${textCell(about.period)}`,
    textCell(indiaTimeNote()),
    `${textCell(t('statement.generated'))},${indiaDateTime(about.generatedAt)}`,
  ];
  return BYTE_ORDER_MARK + lines.join(LINE_END) + LINE_END;
}
