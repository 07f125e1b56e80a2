/**
 * Shared browser-test set-up: a fresh sandbox per test, and every page error, console error and
 * Content-Security-Policy violation collected; a test fails on any of them unless it names the
 * console messages it expects (`expectedConsoleErrors`).
 */
import { test as base, expect, type Page } from '@playwright/test';

export interface LoggedRequest {
  command: string;
  fields: Array<[string, string]>;
  reply: Record<string, unknown>;
}

interface Fixtures {
  /** Uncaught page errors so far (a test may check them itself). */
  pageErrors: string[];
  /** Console errors a test provokes on purpose (a failed request it asks for). */
  expectedConsoleErrors: RegExp[];
  /** Fails the test on an unexpected console error, page error or policy violation. */
  surfaceErrors: undefined;
}

export const test = base.extend<Fixtures>({
  expectedConsoleErrors: [[], { option: true }],
  pageErrors: async ({ page, request }, use) => {
    await request.post('/__sandbox/reset');
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
  surfaceErrors: [
    async ({ page, pageErrors, expectedConsoleErrors }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!expectedConsoleErrors.some((pattern) => pattern.test(text))) problems.push(`console: ${text}`);
      });
      await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        problems.push(`policy: ${text}`);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation(text: string): void })
            .__reportPolicyViolation;
          report(`${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(undefined);
      expect([...pageErrors.map((e) => `page: ${e}`), ...problems]).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The sandbox's log of requests, optionally of one command. */
export async function sandboxLog(page: Page, command?: string): Promise<LoggedRequest[]> {
  const res = await page.request.get(
    `/__sandbox/log${command ? `?command=${encodeURIComponent(command)}` : ''}`,
  );
  return (await res.json()) as LoggedRequest[];
}

/** Types the credentials on the sign-in screen and taps Login; the caller waits for the outcome. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/#/');
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.locator('#loginButton').click();
}

/** Signs the demo manager in and picks the first of their stores, ending on the landing page. */
export async function signInManager(page: Page): Promise<void> {
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  await page.locator('.selection-row').first().locator('button').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
}

/** A storage key as the page sees it. */
export const storageKey = (page: Page, name: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), name);
