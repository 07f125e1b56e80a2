/** The manager approves a week and rejects a template with a reason; the crew member sees both. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, test } from './fixtures';

/**
 * Scans the page as it stands at the moment of the call, so wait for the content first or a
 * half-drawn page is judged. Findings of moderate or minor impact do not fail the test.
 */
async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Reduced to rule and selectors, so that a failing comparison prints where to look instead of
  // the full axe report.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a manager approves a week and rejects a template; the crew member finds both in View Status', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  await page.locator('.selection-row').first().locator('button').tap();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#burger-menu').tap();
  await page.locator('#footer-avail-approval button').tap();
  await expect(page).toHaveURL(/#\/availApproval$/);
  await expect(page.locator('#availApprovalStore')).toHaveText('Harbour Quay\u00a0[SU-101]');

  // This week's pending submissions; Sam's opens on the grid and is approved from there.
  const sam = page.locator('#availApprovalList .avail-card', { hasText: 'Sam Shift [E-2003]' });
  // Waits for the list to be filled, so that the scan below covers real cards.
  await expect(sam).toBeVisible();
  await noSeriousViolations(page);
  await sam.tap();
  await expect(page.locator('#availPopupTitle')).toHaveText('Sam Shift [E-2003]');
  await expect(page.locator('#scheduleBodyWeek .timeSelectedBox').first()).toBeVisible();
  await page.locator('#availPopupHead .approve').tap();
  await expect(page.locator('#snackbar')).toHaveText('Availability Approved');
  await expect(page.locator('#availPopup')).toBeHidden();
  // Approving takes the card off the pending list; the locator is looked up again here, so it sees
  // the list after the popup has closed.
  await expect(sam).toHaveCount(0);

  // Sam's School Break template is rejected with a reason.
  await page.locator('#availKindTemplate').tap();
  await page.getByLabel('Previous type').tap();
  // The list is filtered by the chosen type, so this must hold before the card is tapped;
  // otherwise the tap could land on a card of the type shown before.
  await expect(page.locator('#availTemplateTypeName')).toHaveText('School Break');
  await page.locator('#availApprovalList .avail-card', { hasText: 'Sam Shift' }).tap();
  await expect(page.locator('.avail-popup-date')).toHaveText('Template - School Break');
  await page.locator('#availPopupHead .reject').tap();
  await page.locator('#availReasonText').fill('Mornings only in the break, please');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.locator('#snackbar')).toHaveText('Availabilities Rejected');
  const [rejection] = await sandboxLog(page, 'ManagerChangeAvailabilityTemplateStatus');
  // Even a single template id is sent as a JSON array in text form, hence the brackets and quotes
  // inside the string.
  expect(new Map(rejection.fields).get('availabilityTemplateId')).toBe('["T-03"]');

  // Sam sees the week under Approved and the template, with its reason, under Rejected.
  await signIn(page, 'sam@harbourfoods.test', 'sam1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#staff-burger-menu').tap();
  await page.locator('#footer-avail-collapse button').first().tap();
  await page.locator('#footer-view-status button').tap();
  await expect(page).toHaveURL(/#\/availStatus$/);
  await page.locator('#availStatus-approved').tap();
  // Exactly one card: the week approved above is the only one that this member has under Approved.
  await expect(page.locator('#availWeekList .avail-card')).toHaveCount(1);
  await page.locator('#availStatus-rejected').tap();
  await expect(page.locator('#availTemplateList')).toContainText('School Break');
  // The reason typed by the manager has to come back unchanged to the crew member.
  await expect(page.locator('#availTemplateList')).toContainText('Mornings only in the break, please');
  expect(pageErrors).toEqual([]);
});

test('an approval whose reply cannot be read is told once, and the same tap approves afterwards', async ({
  page,
  pageErrors,
}) => {
  // The first decision comes back as a gateway's HTML page; the next ones reach the sandbox.
  let spoiled = false;
  // The servlet has one address for its commands, so the handler reads the command from the form
  // body to tell them apart. A request without a body gives an empty string, matches nothing and
  // passes through.
  await page.route('**/servlet/scheduleservlet', async (route) => {
    const command = new URLSearchParams(route.request().postData() ?? '').get('command');
    if (command === 'ManagerChangeAvailabilityStatus' && !spoiled) {
      // Set before the reply is awaited, so a second decision arriving meanwhile already goes to
      // the sandbox.
      spoiled = true;
      // The status is 200 on purpose: the request itself succeeds and the failure appears only
      // when the body is read.
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      });
      return;
    }
    // Unlike continue, fallback lets other matching route handlers have their turn before the
    // request goes out.
    await route.fallback();
  });
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await page.locator('.selection-row').first().locator('button').tap();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.evaluate(() => {
    window.location.hash = '#/availApproval';
  });
  const sam = page.locator('#availApprovalList .avail-card', { hasText: 'Sam Shift [E-2003]' });
  await sam.tap();
  await page.locator('#availPopupHead .approve').tap();
  const alerts = page.locator('dialog[open][data-dialog="alert"]');
  // A count of one, not mere visibility, is what proves that the failure is reported once and not
  // by two layers.
  await expect(alerts).toHaveCount(1);
  await expect(alerts.locator('.dialog-message')).toHaveText('Error encountered');
  // The loader has to be put away on the failing path too.
  await expect(page.locator('#loaderDiv')).toHaveAttribute('hidden', '');
  await alerts.locator('button').tap();
  // The popup is still open after the alert, so the same button can be tapped again without
  // reopening the card.
  await page.locator('#availPopupHead .approve').tap();
  await expect(page.locator('#snackbar')).toHaveText('Availability Approved');
  await expect(page.locator('#availPopup')).toBeHidden();
  // Two taps but one entry: the first request was answered by the handler above and never reached
  // the sandbox.
  expect(await sandboxLog(page, 'ManagerChangeAvailabilityStatus')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
