import type { Page } from '@playwright/test';

/**
 * Names that two controls of the shown screen share: a screen reader user cannot tell which
 * is which (two "Delete" buttons, one for each account).
 */
export function sharedNames(page: Page) {
  return page.evaluate(() => {
    const names = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="radio"], [role="link"], button, a[href]',
      ),
    )
      // A tab shares its name with the action that opens it, and goes to the same place.
      .filter((el) => el.getAttribute('role') !== 'tab')
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0)
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim());
    return [...new Set(names.filter((name, i) => names.indexOf(name) !== i))];
  });
}
