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
  // Trusted Types, with only lit-html's policy and the cleaner's for the help and FAQ markup.
  expect(policy?.split('; ')).toEqual(
    expect.arrayContaining(["require-trusted-types-for 'script'", 'trusted-types lit-html dompurify']),
  );
  // The sign-in road to company selection, whose current row is coloured; the fixture fails the
  // test on any policy violation.
  await page.evaluate(() => localStorage.setItem('instanceSelected', 'HF-WEST'));
  await page.locator('#email').fill('multi@harbourfoods.test');
  await page.locator('#password').fill('multi1234');
  await page.locator('#loginButton').click();
  await expect(page).toHaveURL(/#\/companySelection$/);
  await expect(page.locator('.selection-row').nth(1)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
});

test("under the built page's Trusted Types the help popover and the FAQ show their cleaned markup", async ({
  page,
}) => {
  // The fixture fails the test on any policy violation or page error.
  await page.goto('/');
  await page.locator('#email').fill('crew@harbourfoods.test');
  await page.locator('#password').fill('crew1234');
  await page.locator('#loginButton').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#information-button').click();
  await expect(page.locator('#help-popover a[href="https://help.harbourfoods.test/app"]')).toBeVisible();

  await page.evaluate(() => {
    window.location.hash = '#/faqModule';
  });
  await page.locator('.faq-module', { hasText: 'Getting Started' }).click();
  await expect(page).toHaveURL(/#\/faqList$/);
  const entry = page.locator('.faq-entry', { hasText: 'Where can I read more?' });
  await entry.locator('summary').click();
  await expect(entry.locator('.faq-answer a[href="https://example.com/help"]')).toBeVisible();
});
