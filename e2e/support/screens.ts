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
