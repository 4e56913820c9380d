import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { TOUR_ROUTES } from './tour';

export const ARTIFACTS = join(__dirname, '..', '.artifacts');
const SHOTS = join(ARTIFACTS, 'gallery');

/**
 * Views the mock build cannot reach (its deposit watch never sees a transfer): the server-mode
 * browser tests take them against the reference backend's deposit simulator.
 */
const SERVER_VIEWS = [
  {
    name: 'DepositPending (deposit detected, server mode)',
    src: 'screens/server-deposit-watch-18.png',
  },
  { name: 'DepositSuccess (server mode)', src: 'screens/server-deposit-success.png' },
];

/** Saves the screen as the gallery's picture of a route (or of a named view). */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let a slide-in or a fade finish before the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Writes e2e/.artifacts/gallery.html: one figure per route in the navigator's order. The page
 * is the same whichever test writes it; a picture that no test took shows its name instead.
 */
export function writeGalleryPage(): string {
  const views = [
    ...TOUR_ROUTES.filter((route) => route !== 'DepositSuccess').map((name) => ({
      name,
      src: `gallery/${name}.png`,
    })),
    ...SERVER_VIEWS,
  ];
  const figures = views
    .map(
      ({ name, src }) => `    <figure>
      <p class="missing" hidden>not captured in this run</p>
      <img src="${src}" alt="${escape(name)}" onerror="this.hidden = true; this.previousElementSibling.hidden = false">
      <figcaption>${escape(name)}</figcaption>
    </figure>`,
    )
    .join('\n');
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
  <p>Taken by <code>e2e/gallery.e2e.ts</code> from the mock-mode web build at 390 × 844; the
  views after the route table come from the server-mode build.</p>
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
