import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { TOUR_ROUTES, type TourRoute } from './tour';

export const ARTIFACTS = join(__dirname, '..', '.artifacts');
const SHOTS = join(ARTIFACTS, 'gallery');

/** The gallery's phone; the lists are also taken on a narrower one. */
export const GALLERY_SIZE = { width: 390, height: 844 } as const;
const NARROW_SIZE = { width: 360, height: 800 } as const;
const LISTS: readonly TourRoute[] = ['Home', 'Activities', 'SellBankSelection', 'BankAccounts'];

/**
 * Views the mock build cannot reach (its deposit watch never sees a transfer, its user has
 * history): the server-mode browser tests take them against the reference backend.
 */
const SERVER_VIEWS = [
  ['DepositPending · deposit detected', 'server-deposit-watch-18'],
  ['DepositSuccess', 'server-deposit-success'],
  ['TransactionDetails · a deposit and its hash', 'server-details-hash'],
  ['TransactionDetails · a sale completed by the operator', 'server-settled-sell-details'],
  ['Activities · a withdrawal that failed', 'server-settled-withdraw-activities'],
  ['TransactionDetails · a withdrawal that failed', 'server-settled-withdraw-details'],
  ['Home · a failed withdrawal credited back', 'server-settled-withdraw-home'],
  ['Home · a new user, no activity yet', 'server-signup-home'],
  ['Activities · empty', 'server-activities-empty'],
  ['Activities · every type and status, a long amount, 320 wide', 'server-cards-activities-320'],
  ['Home · recent activity, a long amount, 320 wide', 'server-cards-home-320'],
  ['TransactionDetails · a long reference and amount, 320 wide', 'server-cards-details-320'],
  ['SellBankSelection · no account yet', 'server-sell-no-accounts'],
  ['Activities · failed to load', 'server-failed-activities'],
  ['SellBankSelection · failed to load', 'server-failed-payout-list'],
  ['BankAccounts · failed to load', 'server-failed-bank-accounts'],
  ['DepositAddress · failed to load', 'server-failed-deposit-address'],
  ['Referrals · failed to load', 'server-failed-referrals'],
  ['OTPVerification · sign-up code and PIN', 'server-signup-code-and-pin'],
  ['Login · a number without an account', 'server-signin-no-account'],
  ['Signup · a number with an account', 'server-signup-account-exists'],
  ['Signup · a referral code that names nobody', 'server-signup-invalid-referral'],
  ['SellAmount · backend unreachable', 'server-outage-quote'],
  ['SellAmount · session expired', 'server-expired-token-quote'],
  ['DownloadStatement · preparing, an older page on its way', 'server-statement-preparing'],
  ['DownloadStatement · last financial year downloaded', 'server-statement-downloaded'],
] as const;

/** The shown screen's scroll areas that hold more than they show. */
function scrollAreas(page: Page, to: 'end' | 'start'): Promise<boolean> {
  return page.evaluate((where) => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      const { overflowY } = getComputedStyle(el);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 40 &&
        el.checkVisibility()
      );
    });
    for (const area of areas) area.scrollTop = where === 'end' ? area.scrollHeight : 0;
    return areas.length > 0;
  }, to);
}

async function picture(page: Page, name: string) {
  // Let a slide-in, a fade or a scroll finish before the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Saves the screen as the gallery's picture of a route or of one of its states ("Login ·
 * invalid number"); a long screen also scrolled to its end, and a list also at 360 wide.
 */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await picture(page, name);
  if (await scrollAreas(page, 'end')) {
    await picture(page, `${name} · end`);
    await scrollAreas(page, 'start');
  }
  if ((LISTS as readonly string[]).includes(name)) {
    await page.setViewportSize(NARROW_SIZE);
    await picture(page, `${name} · 360 wide`);
    await page.setViewportSize(GALLERY_SIZE);
  }
}

const HINDI_NARROW_SIZE = { width: 320, height: 640 } as const;

/** The screen in Hindi at the gallery's width and at the narrowest phone's. */
export async function shootInHindi(page: Page, route: TourRoute): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await picture(page, `${route} · हिन्दी`);
  await page.setViewportSize(HINDI_NARROW_SIZE);
  await picture(page, `${route} · हिन्दी, 320 wide`);
  await page.setViewportSize(GALLERY_SIZE);
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const figure = (name: string, src: string) => `    <figure>
      <p class="missing" hidden>not captured in this run</p>
      <img src="${src}" alt="${escape(name)}" onerror="this.hidden = true; this.previousElementSibling.hidden = false">
      <figcaption>${escape(name)}</figcaption>
    </figure>`;

/** Pictures on disk first by their route's place in the navigator, then the plain view first. */
function galleryViews(): { name: string; src: string }[] {
  const taken = existsSync(SHOTS)
    ? readdirSync(SHOTS)
        .filter((file) => file.endsWith('.png'))
        .map((file) => file.slice(0, -'.png'.length))
    : [];
  const routeOf = (name: string) => name.split(' · ')[0];
  const names = new Set([...TOUR_ROUTES.filter((route) => route !== 'DepositSuccess'), ...taken]);
  const place = (name: string) => {
    const index = (TOUR_ROUTES as readonly string[]).indexOf(routeOf(name));
    return index < 0 ? TOUR_ROUTES.length : index;
  };
  return [...names]
    .sort((a, b) => place(a) - place(b) || (a === routeOf(a) ? -1 : b === routeOf(b) ? 1 : 0))
    .map((name) => ({ name, src: `gallery/${name}.png` }));
}

/**
 * Writes e2e/.artifacts/gallery.html: every route in the navigator's order with its states,
 * then the server-mode views. Each gallery test writes it when done, so the last one lists
 * every picture; a route that no test took shows its name instead.
 */
export function writeGalleryPage(): string {
  const figures = [
    ...galleryViews().map(({ name, src }) => figure(name, src)),
    ...SERVER_VIEWS.map(([name, file]) => figure(`${name} (server mode)`, `screens/${file}.png`)),
  ].join('\n');
  const html = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Mavik: every screen</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 24px; background: #f3f4f6; }
    main { display: grid; grid-template-columns: repeat(auto-fill, minmax(240px, 1fr)); gap: 20px; }
    figure { margin: 0; background: #fff; padding: 8px; border-radius: 8px; }
    img { width: 100%; border: 1px solid #e5e7eb; }
    figcaption { font-weight: 600; padding-top: 6px; }
    .missing { color: #b91c1c; height: 200px; }
  </style>
</head>
<body>
  <h1>Mavik: every screen</h1>
  <p>Taken by <code>e2e/gallery.e2e.ts</code> from the mock-mode web build at 390 × 844 (the
  lists also at 360 × 800, long screens also scrolled to their end), every route also in
  Hindi at 390 and 320 wide; the views marked server mode come from the server-mode build.</p>
  <main>
${figures}
  </main>
</body>
</html>
`;
  const path = join(ARTIFACTS, 'gallery.html');
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path, html);
  return path;
}
