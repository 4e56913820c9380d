import { bankAccountText } from '@/core/format';
import type { TransactionRecord } from '@/core/records';
import { indiaDateTime, instantOf } from './periods';
import { centsText, feeOf, plainAmount, statementTotals } from './totals';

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
];

/** Spreadsheet programs read UTF-8 (₹, names in any script) only after this mark. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/** A cell a spreadsheet would run as a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * A text cell: a leading formula character is defused with "'", then the cell is quoted when
 * it holds a quote, a comma or a line break, its quotes doubled. Amounts are written by the
 * statement itself as plain numbers and never pass here.
 */
export function textCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text = String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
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
  ].join(',');
}

/** The statement file: a row per transaction as given (newest first), then the totals. */
export function statementCsv(transactions: readonly TransactionRecord[]): string {
  const totals = statementTotals(transactions);
  const lines = [
    COLUMNS.join(','),
    ...transactions.map(row),
    '',
    'Totals for completed transactions',
    `USDT sold,${centsText(totals.soldUsdt)}`,
    `INR received,${centsText(totals.receivedInr)}`,
    `USDT withdrawn (with fees),${centsText(totals.withdrawnUsdt)}`,
    `Withdrawal fees (USDT),${centsText(totals.withdrawalFeesUsdt)}`,
    `USDT deposited,${centsText(totals.depositedUsdt)}`,
  ];
  return BYTE_ORDER_MARK + lines.join(LINE_END) + LINE_END;
}
