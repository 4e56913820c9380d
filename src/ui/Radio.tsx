import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Options of which one is chosen, named as a group: a screen reader says which group an option
 * belongs to, and which option is chosen.
 */
export function RadioGroup({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}

/** One option of a `RadioGroup`: its role, name, choice and availability are its own. */
export function Radio({
  label,
  checked,
  disabled = false,
  ...pressable
}: Omit<PressableProps, 'accessibilityRole' | 'accessibilityLabel' | 'disabled'> & {
  label: string;
  checked: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      {...pressable}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: react-native-web reads only these, Android both.
      aria-checked={checked}
      aria-disabled={disabled}
    />
  );
}
