/**
 * `t`, `useT` and the rest for the screens past Welcome and what only they use: importing them
 * from here brings those screens' English texts (`enScreens.ts`), which the first screen goes
 * without. The first screens, and what they share with the rest, import from `t.ts`.
 */
import { enScreens } from './enScreens';
import { addScreenTexts } from './t';

addScreenTexts(enScreens);

export * from './t';
