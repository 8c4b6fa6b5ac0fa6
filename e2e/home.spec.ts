import { expect, test } from './fixtures';

test('explore', async ({ page, openApp, shot }) => {
  await openApp('/');
  await page.waitForTimeout(3000);
  await shot('explore-home');
});
