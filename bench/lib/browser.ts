import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

import { MOCK_OTP } from '../../e2e/support/signIn';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Debian's headless Chromium with the same switches as the browser tests. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'en-US' };

/** Signs in through the UI of a mock build at `url`, as a user would, and waits for the home. */
export async function signInToMock(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).filter({ visible: true }).click();
  await page.getByText('Enter OTP').filter({ visible: true }).first().waitFor();
  await page.keyboard.type(MOCK_OTP);
  await page.getByRole('button', { name: 'Verify & Login' }).filter({ visible: true }).click();
  await page.getByText('Hello, Demo User 👋').filter({ visible: true }).first().waitFor();
}
