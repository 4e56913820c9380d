import { en as firstScreens, type TextKey } from './en';
import { enScreens } from './enScreens';
import { hi } from './hi';

/**
 * Keys whose Hindi may read as the English does: a code, a unit or a name that users in India
 * see in Latin letters whatever the language ("ID", "/USDT", "TRC20", "WhatsApp", "AM").
 */
const SAME_IN_HINDI: ReadonlySet<TextKey> = new Set<TextKey>([
  // The clock's halves, as phones in India show them in Hindi too.
  'date.am',
  'date.pm',
  'pinInput.pin',
  'rateCard.uSDT',
  'support.whatsApp',
  'transactionCard.iD',
  'transactionDetails.iD',
  'withdrawConfirmation.tRC20',
]);

const slots = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map(([, name]) => name).sort();
const DEVANAGARI = /[\u0900-\u097F]/;
const en: Record<TextKey, string> = { ...firstScreens, ...enScreens };
const keys = Object.keys(en) as TextKey[];

describe('the catalogues', () => {
  it("hold each English text once, in the first screens' part or the later screens'", () => {
    const both = Object.keys(firstScreens).filter((key) => key in enScreens);
    expect(both).toEqual([]);
  });

  it('have the same keys', () => {
    expect(Object.keys(hi).sort()).toEqual([...keys].sort());
  });

  it('fill the same slots', () => {
    const differ = keys.filter((key) => slots(hi[key]).join() !== slots(en[key]).join());
    expect(differ).toEqual([]);
  });

  it('leave no Hindi text in English by mistake', () => {
    const words = (text: string) => text.replace(/\{\w+\}/g, '');
    const english = keys.filter((key) => {
      const text = words(hi[key]);
      const latin = /[A-Za-z]{2,}/.test(text);
      return !SAME_IN_HINDI.has(key) && latin && (hi[key] === en[key] || !DEVANAGARI.test(text));
    });
    expect(english).toEqual([]);
  });

  it('allow only what is the same in both', () => {
    expect([...SAME_IN_HINDI].filter((key) => hi[key] !== en[key])).toEqual([]);
  });

  it('keep the codes users know in Latin letters', () => {
    const codes = (text: string) =>
      [...new Set(text.match(/\b(USDT|INR|UPI|IFSC|PIN|OTP|TRC20)(?=s?\b)/g))].sort().join();
    const changed = keys.filter((key) => codes(en[key]) !== codes(hi[key]));
    expect(changed).toEqual([]);
  });
});
