/*
 * Rules for what the customer types, kept free of the platform so that the same text is
 * judged the same on Android and on the web. Those the backend applies too live in the
 * contract (@mavik/contract/rules).
 */

/** Only the digits 0 to 9: what a number pad would let through, for a paste too. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// Code points that only change the one before them: combining accents, variation selectors,
// skin tones. A joiner and what it joins stay out: the first figure of a family emoji is whole.
const MODIFIER = /^(?:[\u0300-\u036f\u20d0-\u20ff\ufe00-\ufe0f]|\ud83c[\udffb-\udfff])$/;

/**
 * The first whole character of a name, upper-cased ("" for no name). Code points rather than
 * UTF-16 units, so an emoji is never cut in half; Hermes has no Intl.Segmenter.
 */
export function firstCharacter(name: string): string {
  const [first = '', ...rest] = Array.from(name.trimStart());
  let character = first;
  for (const next of rest) {
    if (!MODIFIER.test(next)) break;
    character += next;
  }
  return character.toUpperCase();
}
