/** A manager reviews a staff member's clockings: the A-to-Z staff picker and the week view. */
import AxeBuilder from '@axe-core/playwright';
import { expect, sandboxLog, signIn, test } from './fixtures';

// Touch has to be switched on for the context, because Playwright's tap() throws without it; the
// letter bar and the staff row below are both tapped.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('a manager picks a staff member from the A-to-Z list and reviews their clockings', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  await page.locator('.selection-row', { hasText: 'Harbour Quay' }).locator('button').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#zorMgrBox button, #zorMgrBox').first().click();
  await expect(page).toHaveURL(/#\/zor-mgr-select-staffs$/);

  const rows = page.locator('.clocking-staff-row');
  // Digits first, names as typed (markup shown as text), accented capitals after Z.
  await expect(rows.first()).toHaveText('7 Eleven Temp [E-2032]');
  await expect(rows.filter({ hasText: "Zoë O'Neil <b> [E-2043]" })).toHaveCount(1);
  // allTextContents reads once without waiting, so the retrying check of the first row has to come
  // before it; read before the list was drawn, it would give an empty array.
  const dividers = await page.locator('.clocking-divider').allTextContents();
  expect(dividers.slice(0, 2)).toEqual(['7', 'A']);
  expect(dividers.at(-1)).toBe('É');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);

  await page.locator('.az-index-bar [data-letter="Z"]').tap();
  // The anchored pattern takes the divider whose whole text is Z; a plain string would match any
  // divider containing a z, in either case.
  const zDivider = page.locator('.clocking-divider', { hasText: /^Z$/ });
  await expect(zDivider).toBeInViewport();
  await rows.filter({ hasText: 'E-2043' }).tap();
  await expect(page).toHaveURL(/#\/zor-mgr-view-clockings$/);
  await expect(page.locator('.clocking-staff-line')).toHaveText("E-2043 - Zoë O'Neil <b>");
  await expect(page.locator('.clocking-date-line')).toHaveText(/^\d\d \w{3} \d{4} - \d\d \w{3} \d{4}$/);
  await page.getByRole('button', { name: 'Previous week' }).click();
  await expect(page.locator('.clocking-week-body tr')).toHaveCount(8);
  // Each entry's name and value pairs become an object so that two fields can be picked by name.
  // The whole list is compared, so exactly two requests may have gone out, one for the week first
  // shown and one for Previous week, both for the staff member and store picked above.
  const asked = (await sandboxLog(page, 'GetClockings')).map((e) => Object.fromEntries(e.fields));
  expect(asked.map((f) => [f.staffId, f.schedulingUnitId])).toEqual([
    ['E-2043', 'SU-101'],
    ['E-2043', 'SU-101'],
  ]);

  await page.locator('#leftMenu #back').click();
  await expect(page).toHaveURL(/#\/zor-mgr-select-staffs$/);
  await expect(rows.first()).toHaveText('7 Eleven Temp [E-2032]');
  expect(pageErrors).toEqual([]);
});
