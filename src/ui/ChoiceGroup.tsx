import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Radio, RadioGroup } from './Radio';
import { Text, type TextPreset } from './Text';
import { borderRadius, colors, fontWeight, spacing } from './theme';

export interface Choice<T> {
  value: T;
  /** What the option shows, and what a screen reader calls it. */
  label: string;
}

export interface ChoiceGroupProps<T extends string | number> {
  /** What a screen reader calls the group. */
  label: string;
  choices: readonly Choice<T>[];
  chosen: T | undefined;
  onChoose: (value: T) => void;
  /**
   * `chips`: each option a box that fills in the accent colour when chosen; `radio`: a round
   * mark before each option's text, dotted when chosen.
   */
  look: 'chips' | 'radio';
  /** Every option shows as unavailable and answers no press. */
  disabled?: boolean;
  /** A line inside the group, above its options. */
  title?: string;
  /** How the group lays out its options (a wrapping row, a column). */
  style?: StyleProp<ViewStyle>;
  /** Each option's box, over the look's own. */
  optionStyle?: StyleProp<ViewStyle>;
  /** The chosen option's box, over `optionStyle`. */
  chosenStyle?: StyleProp<ViewStyle>;
  textPreset?: TextPreset;
  textStyle?: StyleProp<TextStyle>;
}

/** Options of which one is chosen, drawn as chips or as radio marks. */
export function ChoiceGroup<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  look,
  disabled = false,
  title,
  style,
  optionStyle,
  chosenStyle,
  textPreset,
  textStyle,
}: ChoiceGroupProps<T>) {
  const chips = look === 'chips';
  return (
    <RadioGroup label={label} style={style}>
      {title ? (
        <Text preset="label" color="primary" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {choices.map((choice) => {
        const checked = choice.value === chosen;
        return (
          <Radio
            key={String(choice.value)}
            label={choice.label}
            checked={checked}
            disabled={disabled}
            onPress={() => onChoose(choice.value)}
            style={[
              chips ? styles.chip : styles.radio,
              optionStyle,
              checked && chips && styles.chipChosen,
              checked && chosenStyle,
            ]}
          >
            {chips ? null : (
              <View style={[styles.mark, checked && styles.markChosen]}>
                {checked ? <View style={styles.markDot} /> : null}
              </View>
            )}
            <Text
              preset={textPreset ?? (chips ? 'bodySmall' : 'body')}
              color={chips && checked ? 'inverse' : 'primary'}
              style={[chips && styles.chipText, textStyle]}
            >
              {choice.label}
            </Text>
          </Radio>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.xs },
  chip: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.full,
    backgroundColor: colors.background.secondary,
    borderWidth: 1,
    borderColor: colors.border.medium,
  },
  chipChosen: { backgroundColor: colors.accent.primary, borderColor: colors.accent.primary },
  chipText: { fontWeight: fontWeight.medium },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
  },
  mark: {
    width: 20,
    height: 20,
    borderRadius: borderRadius.full,
    borderWidth: 2,
    borderColor: colors.text.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: colors.accent.primary },
  markDot: {
    width: 10,
    height: 10,
    borderRadius: borderRadius.full,
    backgroundColor: colors.accent.primary,
  },
});
