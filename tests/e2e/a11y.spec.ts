/**
 * Every screen a person can reach (the table in screens.ts) passes axe-core without serious or
 * critical violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { entries, openMenu, reach, START } from './screens';

// One test per entry, so a failure names its screen and user, and the others still run.
for (const entry of entries) {
  test(`${entry.name} (${entry.who}): no serious or critical axe violations`, async ({
    page,
    pageErrors,
  }) => {
    await reach(page, entry);
    // Scanning while the loader is up would judge the loader and not the finished screen.
    await expect(page.locator('#loaderDiv')).toBeHidden();

    const { violations } = await new AxeBuilder({ page }).analyze();
    // Keeps just the rule, impact and selectors, so a failed comparison prints what to look for.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact, elements: v.nodes.map((n) => n.target.join(' ')) }));
    expect(serious).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a closed side menu casts no shadow into view; an open one does', async ({ page }) => {
  await START.crew(page);
  // Both menus are checked closed before one is opened.
  for (const menu of ['#footer', '#manager-footer']) {
    await expect(page.locator(menu)).toHaveCSS('box-shadow', 'none');
  }
  await openMenu(page, 'crew');
  await expect(page.locator('#footer')).not.toHaveCSS('box-shadow', 'none');
});
