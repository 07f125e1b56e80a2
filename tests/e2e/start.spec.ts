import { expect, test } from './fixtures';

test('the app starts without a page error and hides the loader', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('#loaderDiv')).toBeHidden();
  expect(pageErrors).toEqual([]);
});
