import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { LAYOUTS, layoutFindings, PHONE_SIZES, setFontScale } from './support/layout';
import { english, textsIn, type Texts } from './support/texts';
import { MOCK_TOUR, type TourRoute } from './support/tour';

/** Text below WCAG AA on the shown screen, as axe's colour-contrast rule measures it. */
async function lowContrast(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations
    .flatMap((v) => v.nodes)
    .map((node) => {
      // axe puts the measured colours and ratio in the data of the node's first check; the empty
      // fallback keeps the message from throwing when there is none.
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      // Drops the tags and keeps up to 50 characters, enough to recognise the text in a failure
      // message.
      const text = node.html.replace(/<[^>]+>/g, '').slice(0, 50);
      return `low contrast: "${text}" ${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1`;
    });
}

/** Walks a leg at a size, and collects what the layout and contrast checks find on each screen. */
async function checkLeg(
  page: Page,
  leg: (typeof MOCK_TOUR)[number],
  at: string,
  tx: Texts,
  fontScale = 1,
) {
  const findings: string[] = [];
  const visited: TourRoute[] = [];
  await setFontScale(page, fontScale);
  await leg.walk(
    page,
    async (route) => {
      visited.push(route);
      // Let a slide-in finish: a screen half way in is not a layout fault.
      await page.waitForTimeout(350);
      const faults = await layoutFindings(page);
      for (const fault of [...faults, ...(await lowContrast(page))]) {
        findings.push(`${route} at ${at}: ${fault}`);
      }
    },
    tx,
  );
  expect(visited).toEqual(leg.routes);
  expect(findings).toEqual([]);
}

for (const { fontScale, ...size } of LAYOUTS) {
  const at = fontScale === 1 ? `${size.width}` : `${size.width} with text at ${fontScale}×`;
  test.describe(`at ${at} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: size });

    for (const leg of MOCK_TOUR) {
      test(`the ${leg.name} fit the screen and their text is readable`, async ({ page }) => {
        test.setTimeout(90_000);
        await checkLeg(page, leg, at, english, fontScale);
      });
    }
  });
}

// Hindi runs longer than English on most screens: the narrowest phone and the usual one, with
// the app in Hindi because the browser is, as a phone set to Hindi starts it.
for (const size of PHONE_SIZES.filter(({ width }) => width !== 360)) {
  const at = `${size.width} in Hindi`;
  test.describe(`at ${at} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: size, locale: 'hi-IN' });

    for (const leg of MOCK_TOUR) {
      test(`the ${leg.name} fit the screen and their text is readable`, async ({ page }) => {
        test.setTimeout(90_000);
        await checkLeg(page, leg, at, textsIn('hi'));
      });
    }
  });
}
