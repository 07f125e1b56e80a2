import { expect, test } from './fixtures';

test('the app starts without a page error and hides the loader', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('#loaderDiv')).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test('the built page keeps to the production policy, and a screen with a current row breaks none of it', async ({
  page,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).not.toContain('ws:');
  expect(policy).toMatch(/style-src 'self';/);
  expect(policy).not.toContain('unsafe-inline');
  // The sign-in road to company selection, whose current row is coloured; the fixture fails the
  // test on any policy violation.
  await page.evaluate(() => localStorage.setItem('instanceSelected', 'HF-WEST'));
  await page.locator('#email').fill('multi@harbourfoods.test');
  await page.locator('#password').fill('multi1234');
  await page.locator('#loginButton').click();
  await expect(page).toHaveURL(/#\/companySelection$/);
  await expect(page.locator('.selection-row').nth(1)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
});
