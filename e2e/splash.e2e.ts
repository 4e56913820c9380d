/*
 * Two independent tests load the root page of the mock build: one follows the splash through to
 * Welcome and times the change, the other probes the badge by hit testing instead of a real tap.
 */
import { expect, test } from '@playwright/test';

import { snap, visibleText } from './support/screens';

test('splash shows the tagline and the mock badge, then leaves for Welcome after 2 s', async ({
  page,
}) => {
  // Taken before navigation, so page loading counts towards the 2000 ms checked below.
  const started = Date.now();
  await page.goto('/');
  await expect(visibleText(page, 'Trade USDT with Confidence')).toBeVisible();
  await expect(visibleText(page, '🧪 MOCK API MODE')).toBeVisible();
  await snap(page, 'splash');

  // Welcome repeats the tagline, so wait for what only Welcome shows.
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 8000 });
  await expect(page.getByLabel('Loading')).toBeHidden();
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(visibleText(page, '🧪 MOCK API MODE')).toBeVisible();
  await snap(page, 'welcome');
});

test('the mock badge lets a tap through to what lies beneath it', async ({ page }) => {
  await page.goto('/');
  const badge = visibleText(page, '🧪 MOCK API MODE');
  await expect(badge).toBeVisible();
  // Hit testing at the badge's centre must find the screen beneath, not the badge.
  const hitsBadge = await badge.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    // An element contains itself, so a hit on the badge's text, a child or a wrapper around it
    // counts as the badge; null, no element at that point, does not.
    return hit !== null && (element.contains(hit) || hit.contains(element));
  });
  expect(hitsBadge).toBe(false);
});
