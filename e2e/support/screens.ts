import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

const SHOTS = join(__dirname, '..', '.artifacts', 'screens');

/** Saves a PNG of what the user sees now, for people to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Hidden stacked screens and tabs stay mounted: look only at what is visible. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}

/**
 * The money button comes after the warnings: on a screen taller than the window it is reached
 * by scrolling past them, never pressed while they are still below the fold.
 */
export async function expectAfterNotes(page: Page, button: Locator, lastNote: string) {
  const note = await visibleText(page, lastNote).boundingBox();
  const pressable = await button.boundingBox();
  expect(note).not.toBeNull();
  expect(pressable?.y).toBeGreaterThan((note?.y ?? 0) + (note?.height ?? 0));
}

/** Types into the code or PIN boxes whose label is given (they read a hidden field). */
export async function typeCode(page: Page, label: string, digits: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).focus();
  await page.keyboard.type(digits);
}

/**
 * The page goes out of sight (`hidden` true) or comes back, as when the user switches to
 * another tab or app. Headless Chromium never hides a page itself (a tab brought to the front
 * over it, its window minimised and CDP's Target.activateTarget all leave it "visible" with no
 * event), so the document's visibility is set and its `visibilitychange` sent as the browser
 * sends them.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((away) => {
    const state = away ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => away });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Answers the PIN check that a step to a new payout account asks for first ("Confirm It's
 * You"): types the wallet PIN into it, and waits for it to go.
 */
export async function confirmWithPin(page: Page, pin: string): Promise<void> {
  const check = page.getByRole('dialog', { name: "Confirm It's You" });
  await expect(check).toBeVisible();
  await typeCode(page, 'Enter Wallet PIN', pin);
  await expect(check).toHaveCount(0);
}
