/*
 * Collects the details of a bank account, validates them, has the phone's holder confirm their
 * identity and then sends the record. All the input sits in one form state, whose text fields are
 * filtered as they change, and the messages in a second state are renewed only when the button is
 * pressed. Validation runs before the submission starts, so an invalid form asks for no identity
 * check and sends nothing. After success the user leaves through the alert's "OK", and the route's
 * params decide which screen comes next.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { confirmIdentity } from '@/core/appLock';
import { keepDigits } from '@/core/textRules';
import { reopenBeneath } from '@/navigation/flowStack';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { ChoiceGroup } from '@/ui/ChoiceGroup';
import { Header } from '@/ui/Header';
import { TextInput } from '@/ui/inputs/TextInput';
import { ScreenContainer, screenGutter } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';
import { addBankAccount } from '../shared/resources/useBankAccounts';
import { useSubmit } from '../shared/useSubmit';
import {
  bankAccountBody,
  ifscFieldText,
  validateBankForm,
  type BankForm,
  type BankFormErrors,
  type BankFormField,
} from './bankForm';
import { t, useT } from '@/i18n/screens';

/**
 * A function and not a constant, so the labels are looked up at each render and not once when the
 * module loads. "as const" keeps the values as the literals 'savings' and 'current', which the
 * form's type field needs.
 */
const accountTypes = () =>
  [
    { value: 'savings', label: t('common.savings') },
    { value: 'current', label: t('common.current') },
  ] as const;

export function AddBankAccountScreen({ navigation, route }: RootScreenProps<'AddBankAccount'>) {
  // Hides the imported t inside the component; the imported one serves code outside it, such as
  // the account types.
  const t = useT();
  const [form, setForm] = useState<BankForm>({
    bankName: '',
    accountHolder: '',
    accountNumber: '',
    confirmAccountNumber: '',
    ifscCode: '',
    type: 'savings',
  });
  // Typing does not touch the messages: one stays beside its field until the next press validates
  // again.
  const [errors, setErrors] = useState<BankFormErrors>({});
  const { busy, submit, whileOpen } = useSubmit();

  // Builds the change handler of one field; without a filter the text is kept as typed. The new
  // form is made from the current state, so changes to two fields in one batch do not overwrite
  // each other.
  const setField =
    (field: BankFormField, filter: (text: string) => string = (text) => text) =>
    (text: string) =>
      setForm((current) => ({ ...current, [field]: filter(text) }));

  // A fresh list (which loads anew) takes the place of the opener and of this form, so Back
  // from it never shows the submitted form.
  const returnToOpener = () => {
    const params = route.params;
    if (params?.returnTo === 'BankAccounts') {
      // The list takes no params, while the bank selection of the sell flow cannot be opened
      // without its amounts. When those are missing, the last branch goes back instead.
      reopenBeneath(navigation, { name: 'BankAccounts', params: undefined });
    } else if (params?.returnTo === 'SellBankSelection' && params.returnParams) {
      reopenBeneath(navigation, { name: 'SellBankSelection', params: params.returnParams });
    } else {
      navigation.goBack();
    }
  };

  const handleAdd = () => {
    const found = validateBankForm(form);
    // Set even when nothing is wrong, as the empty result clears the messages of an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    // The identity check is part of the submission, so the button's busy state covers it too. If
    // it is not passed, the task ends without an alert and the form stays filled. The text after
    // the task is the message for a failure that brings none of its own.
    submit(async () => {
      // Money can go to a new account only once whoever holds the phone has shown it is theirs.
      if (!(await confirmIdentity('add-account'))) return;
      // The form here is the one that was validated at the press. Edits made while the identity
      // check is open do not change what is sent.
      await addBankAccount(bankAccountBody(form));
      showAlert(t('common.success'), t('addBankAccount.bankAccountAddedSuccessfully'), [
        { text: t('common.ok'), onPress: whileOpen(returnToOpener) },
      ]);
    }, t('addBankAccount.failedToAddBank'));
  };

  // Only an exactly empty field disables the button. Spaces pass here and get their message from
  // validation, and so does an empty confirmation, which is left out on purpose of this list: the
  // press then shows that the numbers do not match.
  const incomplete =
    form.bankName === '' ||
    form.accountHolder === '' ||
    form.accountNumber === '' ||
    form.ifscCode === '';

  // With "handled", a tap on the button or a radio choice works while the keyboard is open;
  // otherwise the first tap would only close the keyboard.
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('addBankAccount.addBankAccount')} showBack />
      <ScrollView contentContainerStyle={screenGutter} keyboardShouldPersistTaps="handled">
        <ScreenHeading
          title={t('addBankAccount.enterBankDetails')}
          subtitle={t('addBankAccount.addYourBankAccount')}
        />

        <TextInput
          label={t('addBankAccount.bankName')}
          placeholder={t('addBankAccount.eGHDFCBank')}
          autoCapitalize="words"
          value={form.bankName}
          onChangeText={setField('bankName')}
          error={errors.bankName}
        />
        <TextInput
          label={t('addBankAccount.accountHolderName')}
          placeholder={t('addBankAccount.asPerBankRecords')}
          autoCapitalize="words"
          value={form.accountHolder}
          onChangeText={setField('accountHolder')}
          error={errors.accountHolder}
        />
        <TextInput
          label={t('common.accountNumber')}
          placeholder={t('addBankAccount.enterAccountNumber')}
          keyboardType="number-pad"
          value={form.accountNumber}
          onChangeText={setField('accountNumber', keepDigits)}
          error={errors.accountNumber}
        />
        <TextInput
          label={t('addBankAccount.confirmAccountNumber')}
          placeholder={t('addBankAccount.reEnterAccountNumber')}
          keyboardType="number-pad"
          value={form.confirmAccountNumber}
          onChangeText={setField('confirmAccountNumber', keepDigits)}
          error={errors.confirmAccountNumber}
        />
        <TextInput
          label={t('common.iFSCCode')}
          placeholder={t('addBankAccount.eGHDFC0001234')}
          autoCapitalize="characters"
          value={form.ifscCode}
          onChangeText={setField('ifscCode', ifscFieldText)}
          error={errors.ifscCode}
        />

        <Text preset="label" color="primary" style={styles.typeLabel}>
          {t('common.accountType')}
        </Text>
        <ChoiceGroup
          look="radio"
          label={t('common.accountType')}
          choices={accountTypes()}
          chosen={form.type}
          onChoose={(type) => setForm((current) => ({ ...current, type }))}
          style={styles.types}
          optionStyle={styles.typeChoice}
          chosenStyle={styles.typeChosen}
          textStyle={styles.typeText}
        />

        <Text preset="bodySmall" color="warning" style={styles.note}>
          {t('addBankAccount.pleaseEnsureAllDetails')}
        </Text>

        <PrimaryButton
          title={t('addBankAccount.addBankAccount')}
          onPress={handleAdd}
          loading={busy}
          disabled={incomplete}
        />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Both states of a type choice have the same border width and only the colour differs, so choosing
 * one moves nothing.
 */
const styles = StyleSheet.create({
  typeLabel: { marginBottom: spacing.sm },
  // Side by side while both fit, one under the other at a large font scale.
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  typeChoice: {
    flexGrow: 1,
    gap: spacing.sm,
    paddingVertical: spacing.base,
    paddingHorizontal: spacing.base,
    borderRadius: borderRadius.md,
    borderWidth: 2,
    borderColor: colors.overlay.border,
    backgroundColor: colors.background.secondary,
  },
  typeChosen: { borderColor: colors.accent.primary },
  typeText: { fontWeight: fontWeight.medium, flexShrink: 1 },
  note: { marginBottom: spacing.xl },
});
