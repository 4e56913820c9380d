import type { ReactElement, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useT, type TextKey, type TextParams } from '@/i18n/t';
import { textOf, useAnnounced } from './announce';
import { scaleFonts } from './fontScale';
import { colors, typography } from './theme';

export type TextPreset = keyof typeof typography;
export type TextColor = keyof typeof colors.text;

export interface TextProps extends NativeTextProps {
  /** A type size from the theme; `style` still wins where it sets the same property. */
  preset?: TextPreset;
  color?: TextColor;
  /**
   * A value that may be wider than its line (an e-mail, a name, a reference): it breaks
   * wherever it must rather than run past its card. Android breaks such a word by itself.
   */
  long?: boolean;
  /**
   * A result, error or status that appears or changes without a new screen: a screen reader
   * reads it out when it does.
   */
  announce?: boolean;
  ref?: Ref<NativeText>;
  /** The text as a catalogue key, in the chosen language; it replaces `children`. */
  tx?: TextKey;
  /** What fills the `{name}` slots of `tx`. */
  txParams?: TextParams;
}

/**
 * Every text in the app, so type sizes and text colours live in the theme alone. It grows with
 * the reader's font scale on both platforms, as far as `maxFontSizeMultiplier` lets it (a
 * glyph that `allowFontScaling` false keeps at its size does not).
 */
export function Text({ tx, txParams, ...props }: TextProps) {
  return tx ? <CatalogueText tx={tx} txParams={txParams} {...props} /> : <PlainText {...props} />;
}

function CatalogueText({ tx, txParams, ...props }: TextProps & { tx: TextKey }) {
  const t = useT();
  return <PlainText {...props}>{t(tx, txParams)}</PlainText>;
}

function PlainText({ preset, color, long = false, announce = false, style, ...rest }: TextProps) {
  const { allowFontScaling, maxFontSizeMultiplier } = rest;
  const text = (
    <NativeText
      style={scaleFonts(
        [preset && typography[preset], color && colorStyles[color], long && breaksAnywhere, style],
        allowFontScaling === false ? 1 : (maxFontSizeMultiplier ?? undefined),
      )}
      {...rest}
    />
  );
  return announce ? <Announced message={textOf(rest.children)}>{text}</Announced> : text;
}

function Announced({ message, children }: { message: string; children: ReactElement }) {
  useAnnounced(message);
  return children;
}

const colorStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(colors.text).map(([name, value]) => [name, { color: value }]),
  ) as Record<TextColor, { color: string }>,
);

// The browser keeps an unbroken word whole, so an e-mail would stretch its card: break-word
// also lets the text's box shrink below its longest word.
const breaksAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;
