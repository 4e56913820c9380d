import {
  button,
  expect,
  setPageHidden,
  shot,
  signedIn,
  tab,
  test,
  typeCode,
  visibleText,
} from './support';

// App Lock against the reference backend: it turns on once verify-pin has checked the PIN,
// and the lock's wrong PINs are the backend's, counted with every other PIN check.

test('App Lock checks its PIN with the backend, whose count of wrong ones it shows', async ({
  page,
  user,
}) => {
  await page.clock.install();
  await signedIn(page, user, 50);
  await tab(page, 'Profile').click();
  await button(page, 'Settings').click();
  await page.getByRole('switch', { name: 'App Lock' }).click();
  await typeCode(page, 'Enter Wallet PIN', user.pin);
  await expect(page.getByRole('radio', { name: '1 minute' })).toBeChecked();

  await setPageHidden(page, true);
  await page.clock.fastForward('01:05');
  await setPageHidden(page, false);
  const lock = page.getByRole('dialog', { name: 'Mavik is Locked' });
  await expect(lock).toBeVisible();

  const wrongPin = user.pin === '0000' ? '1111' : '0000';
  await typeCode(page, 'Enter Wallet PIN', wrongPin);
  await expect(visibleText(page, 'Invalid wallet PIN. 4 attempts left.')).toBeVisible();
  await shot(page, 'lock-wrong-pin');
  await typeCode(page, 'Enter Wallet PIN', user.pin);
  await expect(lock).toHaveCount(0);
  await expect(visibleText(page, 'Lock after')).toBeVisible();
});
