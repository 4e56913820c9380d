/*
 * Draws the app's primary and secondary buttons from one shared base, so both handle presses,
 * loading and accessibility alike and differ only in their styles. The two exported components
 * just fix the variant and pass their props on. Inside the base, `disabled` and `loading` merge
 * into one inactive state that blocks presses and picks the greyed styles, while `loading` alone
 * swaps the icon and label for a spinner.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { borderRadius, colors, fontWeight, shadows, spacing } from './theme';
import { useT } from '@/i18n/t';

export interface ButtonProps {
  /**
   * Also the accessible name, so a screen reader can still name the button while the spinner
   * stands in for the label.
   */
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Not drawn while loading, as the spinner replaces the whole row.
   */
  icon?: ReactNode;
  iconPosition?: 'left' | 'right';
  size?: 'small' | 'medium' | 'large';
  /**
   * Applied last, so it wins over the size, the variant and even the inactive and pressed styles.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Keyed by the `size` prop's values, so a new size needs an entry here as well as in
 * `ButtonProps`.
 */
const sizes = {
  small: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  medium: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xl },
  large: { paddingVertical: spacing.xl, paddingHorizontal: spacing['2xl'] },
} as const;

function BaseButton({
  variant,
  title,
  onPress,
  loading = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  size = 'medium',
  style,
  textStyle,
}: ButtonProps & { variant: 'primary' | 'secondary' }) {
  const t = useT();
  // Loading blocks presses even when the caller passes `disabled` as false, so a second tap cannot
  // start the same action again once the caller has set `loading`.
  const inactive = disabled || loading;
  const primary = variant === 'primary';
  // On the grey fill of a busy primary button a white spinner would not show.
  const spinnerColor = colors.accent.primary;

  // Later styles override earlier ones. An inactive secondary button keeps the border width of 2
  // from `secondary` but takes the muted border colour and opacity 0.5 from `secondaryInactive`.
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      // aria-* rather than accessibilityState: react-native-web reads only these.
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        sizes[size],
        primary ? styles.primary : styles.secondary,
        inactive && (primary ? styles.primaryInactive : styles.secondaryInactive),
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={spinnerColor} accessibilityLabel={t('buttons.loading')} />
      ) : (
        <View style={styles.row}>
          {icon && iconPosition === 'left' ? icon : null}
          <Text
            preset="button"
            style={[
              styles.label,
              primary ? styles.primaryLabel : styles.secondaryLabel,
              inactive && (primary ? styles.primaryInactiveLabel : styles.secondaryInactiveLabel),
              textStyle,
            ]}
          >
            {title}
          </Text>
          {icon && iconPosition === 'right' ? icon : null}
        </View>
      )}
    </Pressable>
  );
}

export function PrimaryButton(props: ButtonProps) {
  return <BaseButton variant="primary" {...props} />;
}

export function SecondaryButton(props: ButtonProps) {
  return <BaseButton variant="secondary" {...props} />;
}

/**
 * The inactive entries hold only what changes and rely on being laid over their variant's entry;
 * used alone, `secondaryInactive` would set a border colour with no width.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.base,
  },
  // The label wraps inside the button rather than run past it at a large font scale.
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  primary: { backgroundColor: colors.primary.main, ...shadows.sm },
  primaryInactive: { backgroundColor: colors.border.medium, opacity: 0.6 },
  secondary: { borderWidth: 2, borderColor: colors.accent.primary },
  secondaryInactive: { borderColor: colors.text.muted, opacity: 0.5 },
  pressed: { opacity: 0.7 },
  label: { fontWeight: fontWeight.semibold, flexShrink: 1, textAlign: 'center' },
  primaryLabel: { color: colors.text.inverse },
  // White on the grey fill cannot be read; an inactive button still says what it would do.
  primaryInactiveLabel: { color: colors.text.secondary },
  secondaryLabel: { color: colors.accent.primary },
  secondaryInactiveLabel: { color: colors.text.muted },
});
