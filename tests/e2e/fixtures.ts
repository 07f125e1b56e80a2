/** Shared browser-test set-up: a fresh sandbox per test, page errors collected, the request log. */
import { test as base, expect, type Page } from '@playwright/test';

export interface LoggedRequest {
  command: string;
  fields: Array<[string, string]>;
  reply: Record<string, unknown>;
}

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: async ({ page, request }, use) => {
    await request.post('/__sandbox/reset');
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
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

/** A storage key as the page sees it. */
export const storageKey = (page: Page, name: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), name);
