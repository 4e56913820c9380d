import { expect, test } from '@playwright/test';

import { shoot, writeGalleryPage } from './support/gallery';
import { MOCK_TOUR, type TourRoute } from './support/tour';

for (const leg of MOCK_TOUR) {
  test(`gallery: the ${leg.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const shot: TourRoute[] = [];
    await leg.walk(page, async (route) => {
      shot.push(route);
      await shoot(page, route);
    });
    expect(shot).toEqual(leg.routes);
    writeGalleryPage();
  });
}
