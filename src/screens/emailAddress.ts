/**
 * Whether a text, as typed (untrimmed, so a stray space is refused), reads as an e-mail
 * address: no white space, one "@" with something before it, and a dot inside the part after it.
 */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
