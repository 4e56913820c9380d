import type { Page } from '@playwright/test';

import { LAYOUTS, layoutFindings, setFontScale } from '../support/layout';
import { sharedNames } from '../support/names';
import {
  button,
  expect,
  shot,
  signInThroughUi,
  tab,
  test,
  TRC20_ADDRESS,
  visibleText,
} from './support';

const TYPES = ['WITHDRAW', 'DEPOSIT', 'SELL', 'BUY'];
const STATUSES = ['PROCESSING', 'PENDING', 'COMPLETED', 'FAILED', 'CANCELLED'];

/**
 * Every type with every status the records carry, each with a long amount, in the form the
 * backend sends them (its references are "TSM", the time in ms and the row id).
 */
const RECORDS = TYPES.flatMap((type, t) =>
  STATUSES.map((status, s) => {
    const id = 4100 + t * STATUSES.length + s;
    const sale = type === 'SELL' || type === 'BUY';
    return {
      id,
      tesma_id: `TSM1798171067228${id}`,
      type,
      status,
      amount_usdt: 1234567.89,
      created_at: '2024-12-19 12:30:00',
      ...(sale
        ? { amount_inr: 104320987.65, exchange_rate: 84.5, payment_mode: 'Online Bank Transfer' }
        : {}),
      ...(type === 'WITHDRAW' ? { to_address: TRC20_ADDRESS } : {}),
      ...(type === 'DEPOSIT' ? { tx_hash: `${'9f'.repeat(31)}e4d2` } : {}),
    };
  }),
);

/** The widest three, for the dashboard's recent activity. */
const RECENT = RECORDS.filter(
  ({ type, status }) =>
    (type === 'WITHDRAW' && status === 'PROCESSING') ||
    (type === 'WITHDRAW' && status === 'CANCELLED') ||
    (type === 'SELL' && status === 'COMPLETED'),
);

/** A balance in the millions, as wide as the balance card shows one. */
const LARGE_BALANCE = 1234567.89;

/**
 * The backend's own answers, but with these records in the history and the recent activity,
 * and a balance in the millions.
 */
async function answerWithRecords(page: Page) {
  await page.route('**/api/v1/transaction/transactions**', (route) =>
    route.fulfill({
      json: {
        transactions: RECORDS,
        pagination: {
          total_pages: 1,
          current_page: 1,
          total_items: RECORDS.length,
          has_next: false,
          has_prev: false,
        },
      },
    }),
  );
  await page.route('**/api/v1/transaction/dashboard**', async (route) => {
    const response = await route.fetch();
    const dashboard = await response.json();
    await route.fulfill({
      response,
      json: {
        ...dashboard,
        wallet_usdt: LARGE_BALANCE,
        active_transactions: { transactions: RECENT, showActive: true },
      },
    });
  });
}

const cards = (page: Page) =>
  page.getByRole('button', { name: /^(WITHDRAW|DEPOSIT|SELL|BUY) .* USDT, / }).filter({
    visible: true,
  });

for (const { fontScale, ...size } of LAYOUTS) {
  const at = fontScale === 1 ? `${size.width}` : `${size.width}-text-${fontScale}`;
  test(`at ${size.width} wide with text at ${fontScale}× every type and status shows whole on the cards and the receipt`, async ({
    page,
    user,
  }) => {
    await page.setViewportSize(size);
    await setFontScale(page, fontScale);
    await answerWithRecords(page);
    await signInThroughUi(page, user.mobile, user.name);

    // The balance whole, shrunk to its card if it must be, never cut.
    await expect(visibleText(page, '1,234,567.89')).toBeVisible();
    await shot(page, `cards-balance-${at}`);
    await expect(visibleText(page, 'Recent Activity')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    expect(await layoutFindings(page)).toEqual([]);
    // Two "See All": each says what it shows.
    expect(await sharedNames(page)).toEqual([]);
    await cards(page).first().scrollIntoViewIfNeeded();
    await shot(page, `cards-home-${at}`);

    await tab(page, 'Activities').click();
    await expect(cards(page).first()).toBeVisible();
    // The rows the list draws first, then those at its end (large text draws fewer at once):
    // every card whole, as tall as the next and inside the list's fixed pitch.
    const drawnRows = async () => {
      expect(await layoutFindings(page)).toEqual([]);
      const boxes = await cards(page).evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
      const heights = new Set(boxes.map((box) => box.height));
      // The list keeps its first rows drawn while it draws those at its end: rows apart by
      // whole pitches.
      const gaps = boxes.slice(1).map((box, i) => box.top - boxes[i].top);
      const pitch = Math.min(...gaps);
      expect(heights.size).toBe(1);
      expect(gaps.filter((gap) => Math.abs(gap / pitch - Math.round(gap / pitch)) > 0.01)).toEqual(
        [],
      );
      expect([...heights][0]).toBeLessThan(pitch);
    };
    await drawnRows();
    await shot(page, `cards-activities-${at}`);
    const last = visibleText(page, `ID: ${RECORDS[RECORDS.length - 1].tesma_id}`);
    await page.mouse.move(size.width / 2, size.height / 2);
    await expect(async () => {
      await page.mouse.wheel(0, size.height);
      await expect(last).toBeInViewport({ timeout: 200 });
    }).toPass();
    await drawnRows();

    // The receipts of a sale, a withdrawal and a deposit: their values wrap rather than cut.
    for (const [type, shows] of [
      ['SELL', '₹10,43,20,987.65'],
      ['WITHDRAW', 'To Address'],
      ['DEPOSIT', 'Transaction Hash'],
    ]) {
      await cards(page).filter({ hasText: type }).last().click();
      await expect(visibleText(page, shows)).toBeVisible();
      await page.waitForTimeout(350);
      expect(await layoutFindings(page), `${type} receipt`).toEqual([]);
      await shot(page, `cards-details-${type.toLowerCase()}-${at}`);
      await button(page, 'Go back').click();
    }
  });
}
