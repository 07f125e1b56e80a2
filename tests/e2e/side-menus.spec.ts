import { expect, signIn, signInManager, test } from './fixtures';

/**
 * Taps the shown menu button in the same task the page first shows it, and reads the open menu
 * at once: its entries as the rules leave them, its captions, its marks and its icons.
 */
async function tapAtOnceAndRead(page: import('@playwright/test').Page) {
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const look = () => {
          const button = ['staff-burger-menu', 'burger-menu']
            .map((id) => document.getElementById(id))
            .find((el) => el && !el.hidden);
          if (!button) {
            setTimeout(look, 0);
            return;
          }
          button.click();
          const menu = document.querySelector<HTMLElement>('.side-menu.open');
          resolve({
            menu: menu?.id,
            entries: [...(menu?.querySelectorAll<HTMLElement>('.menu-entry') ?? [])].map(
              (el) => `${el.id}${el.hidden ? ' hidden' : ''} ${el.style.color}`,
            ),
            captions: [...(menu?.querySelectorAll('.menu-caption') ?? [])].map((el) => el.textContent),
            missingIcons: [...(menu?.querySelectorAll('use') ?? [])]
              .map((use) => use.getAttribute('href') ?? '')
              .filter((href) => !document.querySelector(href)),
          });
        };
        look();
      }),
  );
}

for (const [who, start] of [
  ['crew', (page: import('@playwright/test').Page) => signIn(page, 'crew@harbourfoods.test', 'crew1234')],
  ['manager', signInManager],
] as const) {
  test(`a ${who} menu tapped the moment its button shows after a load opens complete`, async ({ page }) => {
    // In German, so the captions come from the stored labels.
    await page.goto('/#/');
    await page.locator('#languageAvailable').selectOption('de');
    await expect(page.locator('#loginButton')).toHaveText('Anmelden');
    await start(page);
    await expect(page).toHaveURL(/#\/landingPage$/);

    // The menu as it opens once the page has settled ...
    await page.locator('.menu-button:not([hidden])').click();
    await expect(page.locator('.side-menu.open')).toBeVisible();
    await expect(page.locator('.side-menu.open [id$="myAccount-word"]')).toHaveText('Mein Konto');
    await page.locator('#toggleMenu').click();
    await page.reload();
    await expect(page.locator('#loaderDiv')).toBeHidden();
    const settled = await tapAtOnceAndRead(page);

    // ... is the menu a tap gets the moment the button shows after a load.
    await page.reload();
    const atOnce = await tapAtOnceAndRead(page);
    expect(atOnce).toEqual(settled);
    expect((atOnce as { missingIcons: string[] }).missingIcons).toEqual([]);
    expect((atOnce as { captions: string[] }).captions).toContain('Mein Konto');
  });
}
