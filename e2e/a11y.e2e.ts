/*
 * Checks accessibility in two ways: by scanning the screens of each mock tour leg, and by signing
 * in with key presses alone. A leg's walk calls back with each route it shows, and the scan adds
 * what it finds there to one findings object that belongs to that test. Nothing is asserted during
 * the walk, so a problem on an early screen does not hide those on later ones. The findings go to
 * a JSON file per leg, and only then do the assertions run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { sharedNames } from './support/names';
import { visibleText } from './support/screens';
import { MOCK_OTP } from './support/signIn';
import { MOCK_TOUR, type TourRoute } from './support/tour';
import { english } from './support/texts';

const OUT = join(__dirname, '.artifacts', 'a11y');

/** Contrast findings are also listed on their own, for `npm run bench`. */
const CONTRAST = 'color-contrast';

interface ContrastFinding {
  route: TourRoute;
  text: string;
  ratio: number;
  expected: number;
  fg: string;
  bg: string;
}

/** Focusable elements of the shown screen that lack a role or a name a reader can speak. */
function unlabelledPressables(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain strings.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]'))
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0)
      .filter((el) => {
        // An aria-label that is present but empty wins over the text content, so such an element
        // counts as unnamed.
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        // A focusable element that is neither a button nor a link is reported for its missing role
        // even when it has a name.
        return !el.getAttribute('role') && el.tagName !== 'BUTTON' && el.tagName !== 'A'
          ? true
          : name === '';
      })
      .map((el) => el.outerHTML.slice(0, 160)),
  );
}

interface Findings {
  blocking: { route: TourRoute; rule: string; impact?: string | null; nodes: string[] }[];
  unlabelled: { route: TourRoute; html: string }[];
  shared: { route: TourRoute; name: string }[];
  contrast: ContrastFinding[];
}

async function scan(page: Page, route: TourRoute, findings: Findings) {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      route,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)).slice(0, 5),
    }));
  const unlabelled = (await unlabelledPressables(page)).map((html) => ({ route, html }));
  findings.shared.push(...(await sharedNames(page)).map((name) => ({ route, name })));
  // Taken from all violations whatever their impact, so a contrast finding can also be among the
  // blocking ones.
  for (const violation of results.violations.filter((v) => v.id === CONTRAST)) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      findings.contrast.push({
        route,
        text: node.html.replace(/<[^>]+>/g, '').slice(0, 60),
        ratio: Number(data.contrastRatio),
        expected: parseFloat(String(data.expectedContrastRatio)),
        fg: String(data.fgColor),
        bg: String(data.bgColor),
      });
    }
  }
  findings.blocking.push(...blocking);
  findings.unlabelled.push(...unlabelled);
}

for (const leg of MOCK_TOUR) {
  test(`axe finds nothing serious on the ${leg.name}: ${leg.routes.join(', ')}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const findings: Findings = { blocking: [], unlabelled: [], shared: [], contrast: [] };
    const visited: TourRoute[] = [];
    await leg.walk(
      page,
      async (route) => {
        visited.push(route);
        await scan(page, route, findings);
      },
      english,
    );
    // Written before the verdict, so that `npm run bench` can list the contrast findings.
    mkdirSync(OUT, { recursive: true });
    writeFileSync(
      join(OUT, `${leg.name.replace(/\W+/g, '-')}.json`),
      `${JSON.stringify(findings, null, 2)}\n`,
    );
    // Compares order as well as content, so a leg that skipped a screen cannot pass merely because
    // nothing was found there.
    expect(visited).toEqual(leg.routes);
    expect(findings.blocking, 'serious or critical axe violations').toEqual([]);
    expect(findings.unlabelled, 'pressables without a role or a label').toEqual([]);
    expect(findings.shared, 'controls of one screen that share a name').toEqual([]);
  });
}

test('sign-in works with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 8000 });

  /** Presses Tab until the focused element carries the name, as a keyboard user would. */
  const tabTo = async (name: string) => {
    // Focus moves on from where the last call left it, and 30 presses bound the search so that an
    // unreachable control fails with its name.
    for (let presses = 0; presses < 30; presses += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return [el?.getAttribute('aria-label'), el?.getAttribute('placeholder'), el?.textContent];
      });
      if (focused.some((text) => text?.trim() === name)) return;
    }
    throw new Error(`"${name}" cannot be reached with Tab`);
  };

  await tabTo('Login');
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Welcome Back!')).toBeVisible();
  await tabTo('Enter your mobile number');
  await page.keyboard.type('9876543210');
  await tabTo('Send OTP');
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  // Typed without tabbing first, so the test also relies on the code field having focus once its
  // screen shows.
  await page.keyboard.type(MOCK_OTP);
  await tabTo('Verify & Login');
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
});
