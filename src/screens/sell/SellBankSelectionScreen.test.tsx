/*
 * Tests the choice of a bank account for a sale: which account is selected at first, what a tap
 * changes, and which parameters go to the next screen. Each test sets the answer of the mocked
 * account service, opens the screen through a shared helper and reads the result from the
 * navigation harness.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sellAmounts } from '@/testing/records';
import { Alert } from 'react-native';

import type { BankAccountRecord } from '@/core/records';
import { renderScreen } from '@/testing/navigation';
import { SellBankSelectionScreen } from './SellBankSelectionScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const getAccounts = mockServiceApi().bank.getAccounts;
const AMOUNTS = sellAmounts();

/**
 * Neither primary nor unverified unless a test says so, so a preselected card comes from the
 * fields passed in.
 */
function account(id: number, fields: Partial<BankAccountRecord> = {}): BankAccountRecord {
  return {
    id,
    bank_name: `Bank ${id}`,
    account_holder: 'Demo User',
    account_number: `50100${id}234567`,
    ifsc_code: 'HDFC0001234',
    type: 'savings',
    is_primary: false,
    is_verified: true,
    ...fields,
  };
}

async function open() {
  const harness = renderScreen('SellBankSelection', SellBankSelectionScreen, AMOUNTS);
  // The empty act lets the mocked answer settle, so the tests see the list and not the loading
  // state.
  await act(async () => {});
  return harness;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Account 1 has the number 501001234567 and reads "Bank 1 ****4567". The last four digits are the
 * same for every id, so it is the bank's name that tells the cards apart.
 */
const card = (id: number) =>
  screen.getByRole('radio', { name: `Bank ${id} ****${`50100${id}234567`.slice(-4)}` });

beforeEach(() => {
  // The reset also drops the previous answer, so a test must set its own before calling open.
  getAccounts.mockReset();
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

describe('SellBankSelectionScreen', () => {
  it('preselects the primary account and hands it on whole with the amounts', async () => {
    const primary = account(2, { is_primary: true });
    getAccounts.mockResolvedValue({ accounts: [account(1), primary] });
    const { top } = await open();

    expect(card(2)).toBeChecked();
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({
      name: 'SellConfirmation',
      params: { ...AMOUNTS, bankAccount: primary },
    });
  });

  it('chooses nothing without a primary account until a card is tapped', async () => {
    getAccounts.mockResolvedValue({ accounts: [account(1), account(2)] });
    const { top } = await open();
    expect(continueButton()).toBeDisabled();

    fireEvent.press(card(1));
    fireEvent.press(continueButton());
    expect(top().params).toMatchObject({ bankAccount: { id: 1 } });
  });

  it.each([['an answer without a list', async () => ({}) as never]])(
    'shows the empty state after %s and offers adding an account',
    async (_case, answer) => {
      // The request succeeds but brings no list. That counts as having no accounts, not as a
      // failed load, hence no alert and an offer to add one.
      getAccounts.mockImplementation(answer);
      const { top } = await open();
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(screen.getByText('No bank accounts added yet')).toBeOnTheScreen();
      expect(continueButton()).toBeDisabled();

      fireEvent.press(screen.getByRole('button', { name: '+ Add New Bank Account' }));
      // The amounts go along as return parameters, so the sale can resume after the detour.
      expect(top()).toMatchObject({
        name: 'AddBankAccount',
        params: { returnTo: 'SellBankSelection', returnParams: AMOUNTS },
      });
    },
  );
});
