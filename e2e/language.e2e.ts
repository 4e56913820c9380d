/*
 * Checks which language the app shows: the one chosen in Settings, or the browser's as long as
 * nothing was chosen. Expected wording is looked up by key through english and hindi, so the same
 * key gives both the text that must appear and the one that must be gone. Each test changes the
 * language on a signed-in page and then reloads to see whether the choice lasts.
 */
import { expect, test, type Page } from '@playwright/test';

import { visibleText } from './support/screens';
import { signIn } from './support/signIn';
import { english, textsIn } from './support/texts';

const hindi = textsIn('hi');

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(name) }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

test('Hindi chosen in Settings shows at once on every screen, and again after a reload', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, english('common.profile')).click();
  await page
    .getByRole('button', { name: english('common.settings'), exact: true })
    .filter({ visible: true })
    .click();
  // Makes sure that the app starts in English, so the Hindi below comes from the choice.
  await expect(radio(page, 'English')).toBeChecked();

  // Each language is listed under its own name whichever one is active, so these two labels are
  // written out and not looked up.
  await radio(page, 'हिन्दी').click();
  await expect(heading(page, hindi('common.settings'))).toBeVisible();
  await expect(radio(page, 'हिन्दी')).toBeChecked();
  await expect(visibleText(page, hindi('settings.appVersion'))).toBeVisible();
  // The page's declared language has to follow, since screen readers choose their pronunciation by
  // it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  // The screens beneath were open all along: they read Hindi too.
  await page
    .getByRole('button', { name: hindi('header.goBack') })
    .filter({ visible: true })
    .click();
  await expect(heading(page, hindi('common.profile'))).toBeVisible();
  await tab(page, hindi('tabs.home')).click();
  await expect(visibleText(page, hindi('dashboard.quickActions'))).toBeVisible();
  // Checked after the Hindi text has appeared, so it can't pass merely because the tab is still
  // empty.
  await expect(visibleText(page, english('dashboard.quickActions'))).toBeHidden();

  // The browser's own language hasn't changed, so Hindi after this can only come from the saved
  // choice.
  await page.reload();
  await expect(
    visibleText(page, hindi('dashboard.hello', { displayName: 'Demo User' })),
  ).toBeVisible({ timeout: 8000 });
});

test.describe('on a browser set to Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the app starts in Hindi, and English chosen in Settings stays', async ({ page }) => {
    await page.goto('/');
    await expect(visibleText(page, hindi('welcome.tradeUSDTWithConfidence'))).toBeVisible();
    // The helper finds its buttons by their wording, so it needs the Hindi texts here; undefined
    // leaves its second argument at the default.
    await signIn(page, undefined, hindi);
    await tab(page, hindi('common.profile')).click();
    await page
      .getByRole('button', { name: hindi('common.settings'), exact: true })
      .filter({ visible: true })
      .click();
    await radio(page, 'English').click();
    await expect(heading(page, english('common.settings'))).toBeVisible();
    // The browser still asks for Hindi, so English after the reload shows that the saved choice
    // outranks it.
    await page.reload();
    await expect(
      visibleText(page, english('dashboard.hello', { displayName: 'Demo User' })),
    ).toBeVisible({ timeout: 8000 });
  });
});
