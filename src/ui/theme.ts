/*
 * Holds the app's colours, sizes, text presets and shadows as constants built once, when the
 * module loads. The font size and weight scales feed the typography presets, so they must be
 * declared before them. `theme` gathers the same objects by reference, so a value read through it
 * equals the one imported by name.
 */
import type { TextStyle } from 'react-native';

/**
 * Hues are repeated as literals, not linked: a new `primary.main` leaves `accent.primary`,
 * `accent.blue` and the gradient's first stop on the old violet.
 */
export const colors = {
  primary: { main: '#7C3AED', light: '#8B5CF6', dark: '#6D28D9', hover: '#6D28D9' },
  background: { primary: '#FEF3C7', secondary: '#FFFBEB', tertiary: '#FDE68A', dark: '#111827' },
  // The greys, and the red and amber of text, are darker shades of the status and grey hues:
  // the lighter ones fall below 4.5:1 on the cream screens. Fills keep the light shades.
  text: {
    primary: '#111827',
    secondary: '#545964',
    muted: '#646D7C',
    inverse: '#FFFFFF',
    error: '#D81212',
    warning: '#935F06',
  },
  status: {
    success: '#10B981',
    error: '#EF4444',
    warning: '#F59E0B',
    info: '#3B82F6',
    pending: '#F59E0B',
    /** The fill of a status without a colour of its own (pending, cancelled). */
    neutral: '#9CA3AF',
  },
  transaction: { positive: '#10B981', negative: '#EF4444' },
  border: { light: '#F3F4F6', medium: '#E5E7EB', dark: '#D1D5DB' },
  overlay: {
    backdrop: 'rgba(0, 0, 0, 0.5)',
    light: 'rgba(0, 0, 0, 0.05)',
    medium: 'rgba(0, 0, 0, 0.1)',
    border: '#E5E7EB',
  },
  accent: {
    primary: '#7C3AED',
    blue: '#7C3AED',
    green: '#10B981',
    orange: '#F59E0B',
    red: '#EF4444',
  },
  gradient: { primary: ['#7C3AED', '#6D28D9'] as const },
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  '2xl': 30,
  '3xl': 40,
  '4xl': 50,
  '5xl': 60,
} as const;

/** The one side margin of every screen's content, between the screen's edge and its text. */
export const screenMargin = spacing.lg;

/**
 * Here `md` (18) is above `base` (16), while in `spacing` it is below (12 against 16).
 */
export const fontSize = {
  xs: 12,
  sm: 14,
  base: 16,
  md: 18,
  lg: 20,
  xl: 22,
  '2xl': 24,
  '3xl': 30,
  '4xl': 38,
  '5xl': 46,
} as const;

/**
 * `satisfies` checks each weight against React Native's type yet keeps the literal types.
 */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

type Preset = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>;

/**
 * `lineHeight` is an absolute height, not a multiple of the size.
 */
const preset = (size: number, weight: TextStyle['fontWeight'], lineHeight: number): Preset => ({
  fontSize: size,
  fontWeight: weight,
  lineHeight,
});

/**
 * Line heights don't follow `fontSize`: `h1` sets 46 on 54, so a larger size needs its line height
 * raised here too.
 */
export const typography = {
  h1: preset(fontSize['5xl'], fontWeight.bold, 54),
  h2: preset(fontSize['4xl'], fontWeight.bold, 46),
  h3: preset(fontSize['3xl'], fontWeight.bold, 38),
  h4: preset(fontSize['2xl'], fontWeight.bold, 32),
  h5: preset(fontSize.xl, fontWeight.semibold, 28),
  h6: preset(fontSize.lg, fontWeight.semibold, 26),
  body: preset(fontSize.base, fontWeight.regular, 24),
  bodyLarge: preset(fontSize.md, fontWeight.regular, 26),
  bodySmall: preset(fontSize.sm, fontWeight.regular, 20),
  caption: preset(fontSize.xs, fontWeight.regular, 16),
  button: preset(fontSize.md, fontWeight.semibold, 24),
  label: preset(fontSize.sm, fontWeight.medium, 20),
} as const;

export const borderRadius = {
  none: 0,
  sm: 4,
  base: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  full: 9999,
} as const;

/**
 * iOS draws from the `shadow*` values, Android from `elevation`, so a level needs both.
 */
const shadow = (offsetY: number, opacity: number, radius: number, elevation: number) => ({
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: offsetY },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/**
 * In `none` the colour must come after the spread, or the helper's black would replace
 * `transparent`.
 */
export const shadows = {
  none: { ...shadow(0, 0, 0, 0), shadowColor: 'transparent' },
  sm: shadow(1, 0.05, 2, 1),
  md: shadow(2, 0.1, 4, 3),
  lg: shadow(4, 0.15, 8, 5),
  xl: shadow(8, 0.2, 16, 8),
} as const;

export const theme = {
  colors,
  spacing,
  screenMargin,
  typography,
  fontSize,
  fontWeight,
  borderRadius,
  shadows,
} as const;
