import { ACCOUNT_NUMBER_LENGTH } from '@mavik/contract/limits';
import { isIfscCode } from '@mavik/contract/rules';

import type { AddAccountBody } from '@/core/records';
import { t } from '@/i18n/screens';

export interface BankForm {
  bankName: string;
  accountHolder: string;
  accountNumber: string;
  confirmAccountNumber: string;
  ifscCode: string;
  type: AddAccountBody['type'];
}

export type BankFormField = Exclude<keyof BankForm, 'type'>;

const IFSC_LENGTH = 11;

/**
 * The IFSC field's text: a copied code brings spaces or a line break along, and no IFSC holds
 * white space. Cut here rather than by the field's maxLength, which would cut a paste first.
 */
export const ifscFieldText = (text: string) =>
  text.replace(/\s/g, '').toUpperCase().slice(0, IFSC_LENGTH);
export type BankFormErrors = Partial<Record<BankFormField, string>>;

/** Every rule at once, so all the messages show together. */
export function validateBankForm(form: BankForm): BankFormErrors {
  const errors: BankFormErrors = {};
  if (!form.bankName.trim()) errors.bankName = t('bankForm.bankNameRequired');
  if (!form.accountHolder.trim()) errors.accountHolder = t('bankForm.holderRequired');
  if (!form.accountNumber.trim()) {
    errors.accountNumber = t('bankForm.accountNumberRequired');
  } else if (
    form.accountNumber.length < ACCOUNT_NUMBER_LENGTH.MIN ||
    form.accountNumber.length > ACCOUNT_NUMBER_LENGTH.MAX
  ) {
    errors.accountNumber = t('bankForm.invalidAccountNumber');
  }
  if (form.confirmAccountNumber !== form.accountNumber) {
    errors.confirmAccountNumber = t('bankForm.accountNumbersDiffer');
  }
  if (!form.ifscCode.trim()) {
    errors.ifscCode = t('bankForm.ifscRequired');
  } else if (!isIfscCode(form.ifscCode.toUpperCase())) {
    errors.ifscCode = t('bankForm.invalidIfsc');
  }
  return errors;
}

/**
 * The confirmation number stays behind: it serves only the comparison above. A new account is
 * never sent as the primary one.
 */
export function bankAccountBody(form: BankForm): AddAccountBody {
  return {
    bank_name: form.bankName.trim(),
    account_holder: form.accountHolder.trim(),
    account_number: form.accountNumber.trim(),
    ifsc_code: form.ifscCode.toUpperCase().trim(),
    type: form.type,
    set_primary: false,
  };
}
