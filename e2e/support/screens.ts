import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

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

/** Types into the code or PIN boxes whose label is given (they read a hidden field). */
export async function typeCode(page: Page, label: string, digits: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).focus();
  await page.keyboard.type(digits);
}
