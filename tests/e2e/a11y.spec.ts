/** Every screen passes axe-core without serious or critical violations. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const CREW = { email: 'crew@harbourfoods.test', password: 'crew1234' };
const MANAGER = { email: 'manager@harbourfoods.test', password: 'manager1234' };
const TWO_COMPANIES = { email: 'multi@harbourfoods.test', password: 'multi1234' };

async function signInCrew(page: Page): Promise<void> {
  await signIn(page, CREW.email, CREW.password);
  await expect(page).toHaveURL(/#\/landingPage$/);
}

async function signInManager(page: Page): Promise<void> {
  await signIn(page, MANAGER.email, MANAGER.password);
  await expect(page).toHaveURL(/#\/storeSelection$/);
  await page.locator('.selection-row').first().locator('button').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
}

/** In-app route change, as a tap would do it (no page reload). */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.location.hash = `#${p}`;
  }, path);
  await expect(page).toHaveURL(new RegExp(`#${path}$`));
}

async function openMenu(page: Page, button: string, menu: string): Promise<void> {
  await page.locator(button).click();
  // The slide is over once the margin is back to 0.
  await expect(page.locator(menu)).toHaveCSS('margin-left', '0px');
}

interface Screen {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** Shown once the screen has its content. */
  ready: string;
}

const screens: Screen[] = [
  { name: 'sign-in', reach: (page) => page.goto('/#/').then(() => undefined), ready: '#loginButton' },
  {
    name: 'register',
    reach: async (page) => {
      await page.goto('/#/');
      await open(page, '/register');
    },
    ready: '#goToActivate',
  },
  {
    name: 'account activation',
    reach: async (page) => {
      await page.goto('/#/');
      await open(page, '/activateAccount');
    },
    ready: '#activateToken',
  },
  { name: 'landing page', reach: signInCrew, ready: '.landing-tile-button' },
  {
    name: 'crew side menu',
    reach: async (page) => {
      await signInCrew(page);
      await openMenu(page, '#staff-burger-menu', '#footer');
    },
    ready: '#footer [id="footer-logout"]',
  },
  {
    name: 'manager side menu',
    reach: async (page) => {
      await signInManager(page);
      await openMenu(page, '#burger-menu', '#manager-footer');
    },
    ready: '#manager-footer [id="footer-logout"]',
  },
  {
    name: 'company selection',
    reach: async (page) => {
      await signIn(page, TWO_COMPANIES.email, TWO_COMPANIES.password);
      await expect(page).toHaveURL(/#\/companySelection$/);
    },
    ready: '.selection-choice',
  },
  {
    name: 'store selection',
    reach: async (page) => {
      await signIn(page, MANAGER.email, MANAGER.password);
      await expect(page).toHaveURL(/#\/storeSelection$/);
    },
    ready: '.selection-choice',
  },
  ...(
    [
      ['/myAccount', '#goToChangePassword'],
      ['/setting', '.account-list-row'],
      ['/changeLanguage', '.language-list .account-list-row'],
      ['/startWeeksOn', '.account-form select, .account-form input'],
      ['/changePassword', '.account-form input'],
      ['/faqModule', '.faq-module'],
      ['/reportAnIssue', '#issueDescription'],
    ] as const
  ).map(
    ([path, ready]): Screen => ({
      name: path,
      reach: async (page) => {
        await signInCrew(page);
        await open(page, path);
      },
      ready,
    }),
  ),
  {
    name: '/faqList',
    reach: async (page) => {
      await signInCrew(page);
      await open(page, '/faqModule');
      await page.locator('.faq-module').first().click();
      await expect(page).toHaveURL(/#\/faqList$/);
    },
    ready: '.faq-entry',
  },
  ...(
    [
      ['/qb-crew-oss', '#qbCrewList li'],
      ['/qb-crew-sd', '.qb-accept button'],
    ] as const
  ).map(
    ([path, ready]): Screen => ({
      name: path,
      reach: async (page) => {
        await signInCrew(page);
        await page.evaluate(() => {
          localStorage.setItem('jobId', 'J-501');
          localStorage.setItem('orgId', 'SU-101');
        });
        await open(page, path);
      },
      ready,
    }),
  ),
  ...(
    [
      ['/qb-manager-os', '#qbManagerList li'],
      ['/qb-manager-osa', '.qb-applicants li'],
    ] as const
  ).map(
    ([path, ready]): Screen => ({
      name: path,
      reach: async (page) => {
        await signInManager(page);
        await open(page, '/qb-manager-os');
        if (path === '/qb-manager-osa')
          await page.locator('#qbManagerList li[data-job-id="J-501"] button').click();
        await expect(page).toHaveURL(new RegExp(`#${path}$`));
      },
      ready,
    }),
  ),
  {
    name: 'announcement list (rows)',
    reach: async (page) => {
      await signInCrew(page);
      await open(page, '/managerBroadcast');
    },
    ready: '.broadcast-row',
  },
  {
    name: "crew's announcement view",
    reach: async (page) => {
      await signInCrew(page);
      await open(page, '/managerBroadcast');
      await page.locator('.broadcast-row', { hasText: 'Team meeting' }).locator('.broadcast-open').click();
      await expect(page).toHaveURL(/#\/staffViewBroadcast$/);
    },
    ready: '#submitResponse',
  },
  {
    name: '/managerAction',
    reach: async (page) => {
      await signInCrew(page);
      await open(page, '/managerAction');
    },
    ready: '#notificationList li',
  },
  {
    name: 'announcement compose',
    reach: async (page) => {
      await signInManager(page);
      await open(page, '/managerBroadcast');
      await page.locator('#addBroadcast').click();
      await page.locator('#responseType').selectOption({ label: 'Y/N' });
    },
    ready: '#responseCutOff',
  },
  {
    name: 'announcement recipient picker',
    reach: async (page) => {
      await signInManager(page);
      await open(page, '/managerBroadcast');
      await page.locator('#addBroadcast').click();
      await page.locator('#broadcastSubject').fill('Subject');
      await page.locator('#broadcastMsg').fill('Message');
      await page.locator('#sendBroadcast').click();
      await expect(page).toHaveURL(/#\/announcementStaffList$/);
    },
    ready: '.staff-row',
  },
  {
    name: "manager's announcement view",
    reach: async (page) => {
      await signInManager(page);
      await open(page, '/managerBroadcast');
      await page.locator('.broadcast-row', { hasText: 'Team meeting' }).locator('.broadcast-open').click();
      await expect(page).toHaveURL(/#\/managerViewBroadcast$/);
    },
    ready: '.ann-answer',
  },
  {
    name: 'an open alert',
    reach: async (page) => {
      await page.goto('/#/');
      // Signing in with empty fields asks for them in an alert.
      await page.locator('#loginButton').click();
    },
    ready: 'dialog[open][data-dialog="alert"] button',
  },
];

for (const screen of screens) {
  test(`${screen.name}: no serious or critical axe violations`, async ({ page, pageErrors }) => {
    await screen.reach(page);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    await expect(page.locator('#loaderDiv')).toBeHidden();

    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact, elements: v.nodes.map((n) => n.target.join(' ')) }));
    expect(serious).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a closed side menu casts no shadow into view; an open one does', async ({ page }) => {
  await signInCrew(page);
  for (const menu of ['#footer', '#manager-footer']) {
    await expect(page.locator(menu)).toHaveCSS('box-shadow', 'none');
  }
  await openMenu(page, '#staff-burger-menu', '#footer');
  await expect(page.locator('#footer')).not.toHaveCSS('box-shadow', 'none');
});
