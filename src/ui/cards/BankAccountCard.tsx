/*
 * Shows one bank account with its masked number, details and verification badge, either as a plain
 * card or as a choice in a list. Passing `onPress` decides which: the details are then wrapped in
 * a radio control, otherwise they stand directly in the card. Below them, and outside the radio,
 * come the optional actions for making the account primary and deleting it. The card keeps no
 * state but whether it is being pressed; selection and the actions' results are up to the parent,
 * which passes them back in as props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bankAccountName, lastFour } from '@/core/format';
import type { BankAccountRecord } from '@/core/records';
import { Card } from '../Card';
import { GlyphTile } from '../GlyphTile';
import { Radio } from '../Radio';
import { Text } from '../Text';
import { borderRadius, colors, fontWeight, spacing } from '../theme';
import { t, useT, type TextKey } from '@/i18n/screens';

export interface BankAccountCardProps {
  account: BankAccountRecord;
  /**
   * Draws the accent border with or without `onPress`, but a screen reader learns of it only
   * through the radio, which needs `onPress`.
   */
  selected?: boolean;
  /**
   * Given, the card becomes a radio and its bank and holder names can no longer be selected for
   * copying.
   */
  onPress?: () => void;
  /**
   * Must be true for either action to show; passing the callbacks alone draws no buttons.
   */
  showActions?: boolean;
  /**
   * The button is left out when this is missing or the account is already primary.
   */
  onSetPrimary?: () => void;
  onDelete?: () => void;
  /** The actions show as unavailable and answer no press (another action is under way). */
  actionsDisabled?: boolean;
}

/**
 * Raises the first character and leaves the rest as it is: "salary" becomes "Salary". Empty text
 * stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The keys must be lower case, because the lookup lower-cases the type first. `Partial` makes a
 * lookup possibly undefined, which forces the fallback to be handled.
 */
const ACCOUNT_TYPES: Partial<Record<string, TextKey>> = {
  savings: 'common.savings',
  current: 'common.current',
};

/** "Savings" in the chosen language; a type the app does not know, as the backend wrote it. */
function accountTypeText(type: string): string {
  // "SAVINGS" finds the `savings` entry and is translated, while "salary" finds none and is shown
  // as "Salary".
  const key = ACCOUNT_TYPES[type.toLowerCase()];
  return key ? t(key) : capitalised(type);
}

export function BankAccountCard({
  account,
  selected = false,
  onPress,
  showActions = false,
  onSetPrimary,
  onDelete,
  actionsDisabled = false,
}: BankAccountCardProps) {
  // Shadows the imported `t` within the component; `accountTypeText`, being no component, uses the
  // imported one.
  const t = useT();
  // Kept here because the radio lies inside the card, and a press on it has to dim the card around
  // it. The action buttons use their own pressed state, so pressing one dims that button alone.
  const [pressed, setPressed] = useState(false);
  // With last digits 6789 the row reads "****6789". The stars are a fixed four and do not show how
  // long the number is.
  const maskedNumber = `****${lastFour(account.account_number)}`;
  // What a screen reader calls this account, so that two cards' actions are told apart.
  const name = bankAccountName(account);

  // Built once and placed in one of two spots below, so the pressable and the plain card cannot
  // come to show different details.
  const details = (
    <>
      <View style={styles.header}>
        <GlyphTile>🏦</GlyphTile>
        <View style={styles.names}>
          {/* Whole however long, and a long press selects them to copy (not on a card that is
              pressed to choose it). */}
          <Text preset="body" color="primary" style={styles.bankName} long selectable={!onPress}>
            {account.bank_name}
          </Text>
          <Text preset="caption" color="muted" long selectable={!onPress}>
            {account.account_holder}
          </Text>
        </View>
        {account.is_primary ? (
          <View style={styles.primaryBadge}>
            <Text color="inverse" style={styles.primaryText}>
              {t('bankAccountCard.primary')}
            </Text>
          </View>
        ) : null}
      </View>
      <DetailRow label={t('common.accountNumber')} value={maskedNumber} />
      <DetailRow label={t('common.iFSCCode')} value={account.ifsc_code} />
      <DetailRow label={t('common.accountType')} value={accountTypeText(account.type)} />
      <View
        style={[styles.badge, account.is_verified ? styles.verified : styles.pendingVerification]}
      >
        <Text preset="caption" color="primary" style={styles.badgeText}>
          {account.is_verified
            ? t('bankAccountCard.verified')
            : t('bankAccountCard.pendingVerification')}
        </Text>
      </View>
    </>
  );

  // Worked out before the markup because the actions row is drawn only if at least one button is;
  // otherwise its margin would leave a gap at the card's foot.
  const canSetPrimary = showActions && !account.is_primary && !!onSetPrimary;
  // Unlike the action above, this does not look at `is_primary`: a primary account shows Delete
  // too if the parent passes `onDelete`.
  const canDelete = showActions && !!onDelete;

  // In a pressable card the padding moves from the card to the radio. The actions lie outside the
  // radio, so `actionsInset` gives them their own side and bottom padding and drops the top
  // margin, as the radio's padding already leaves that space.
  return (
    <Card
      style={[
        styles.card,
        onPress && styles.cardPressable,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      {onPress ? (
        // The action buttons sit beside this area, not inside it, so a screen reader reaches
        // each of them on its own instead of hearing one big button.
        <Radio
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          label={name}
          checked={selected}
          style={styles.pressArea}
        >
          {details}
        </Radio>
      ) : (
        details
      )}
      {canSetPrimary || canDelete ? (
        <View style={[styles.actions, onPress && styles.actionsInset]}>
          {canSetPrimary ? (
            <Pressable
              onPress={onSetPrimary}
              disabled={actionsDisabled}
              accessibilityRole="button"
              accessibilityLabel={t('bankAccountCard.setAsPrimary', { name })}
              accessibilityState={{ disabled: actionsDisabled }}
              aria-disabled={actionsDisabled}
              style={({ pressed: down }) => [
                styles.setPrimary,
                down && styles.pressed,
                actionsDisabled && styles.unavailable,
              ]}
            >
              <Text preset="caption" color="inverse" style={styles.setPrimaryText}>
                {t('bankAccountCard.setAsPrimary2')}
              </Text>
            </Pressable>
          ) : null}
          {canDelete ? (
            <Pressable
              onPress={onDelete}
              disabled={actionsDisabled}
              accessibilityRole="button"
              accessibilityLabel={t('bankAccountCard.delete', { name })}
              accessibilityState={{ disabled: actionsDisabled }}
              aria-disabled={actionsDisabled}
              style={({ pressed: down }) => [
                styles.delete,
                down && styles.pressed,
                actionsDisabled && styles.unavailable,
              ]}
            >
              <Text preset="caption" color="error" style={styles.deleteText}>
                {t('common.delete')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * An undefined `value` leaves the value's text empty while the label still shows. `long` lets an
 * unbroken code wrap inside the card.
 */
function DetailRow({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.row}>
      <Text preset="caption" color="muted">
        {label}
      </Text>
      <Text preset="caption" color="primary" style={styles.rowValue} long>
        {value}
      </Text>
    </View>
  );
}

/**
 * Opacities of nested views multiply: an unavailable action at 0.5 inside a card pressed to 0.7
 * shows at 0.35. On the action button itself `unavailable` comes after `pressed` and replaces it.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.base, marginBottom: spacing.md },
  // When pressable, the press area carries the spacing so the whole card answers a press.
  cardPressable: { padding: 0 },
  pressArea: { padding: spacing.base },
  selected: { borderWidth: 2, borderColor: colors.accent.primary },
  pressed: { opacity: 0.7 },
  unavailable: { opacity: 0.5 },
  // A bank's name too long for the tile's line takes a line of its own, the badge the next.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
    marginBottom: spacing.md,
  },
  names: { flexGrow: 1, flexShrink: 1 },
  bankName: { fontWeight: fontWeight.semibold },
  primaryBadge: {
    backgroundColor: colors.accent.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  primaryText: { fontSize: 10, fontWeight: fontWeight.semibold },
  // A value with no room beside its label takes the next line, at its end.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    marginBottom: spacing.sm,
  },
  rowValue: { fontWeight: fontWeight.semibold, flexGrow: 1, textAlign: 'right' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginTop: spacing.xs,
  },
  verified: { backgroundColor: colors.status.success },
  pendingVerification: { backgroundColor: colors.status.warning },
  badgeText: { fontWeight: fontWeight.semibold },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  actionsInset: { marginTop: 0, paddingHorizontal: spacing.base, paddingBottom: spacing.base },
  setPrimary: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.accent.primary,
    borderRadius: borderRadius.sm,
    paddingVertical: spacing.sm,
  },
  setPrimaryText: { fontWeight: fontWeight.semibold },
  delete: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.status.error,
    borderRadius: borderRadius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.base,
  },
  deleteText: { fontWeight: fontWeight.semibold },
});
