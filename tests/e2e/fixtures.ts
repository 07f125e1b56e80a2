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
