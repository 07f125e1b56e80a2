/**
 * On a 320 px screen nothing passes the right edge: no control, no text, on the screens with
 * tab bars and tables (entered as screens.ts enters them), in English and in German, the
 * longest language of the picker.
 */
import type { Page } from '@playwright/test';
import { labelMaps } from '../../sandbox/labels';
import { expect, test } from './fixtures';
import { entries, reach, type Who } from './screens';

const SCREENS: ReadonlyArray<[name: string, who: Who]> = [
  ['/availStatus', 'crew'],
  ['/availApproval', 'manager'],
  ['/tav-shift-request', 'crew'],
  ['/tav-shift-roster', 'crew'],
  ['/tav-volunteer-shift', 'crew'],
  ['/tav-shift-su-roster', 'crew'],
  ['/staffLeaveManagement', 'crew'],
  ['/schoolScheduleList-new', 'crew'],
  ['/mgrSchoolScheduleList-new', 'manager'],
  ['/qb-manager-osa', 'manager'],
  ['/zor-crew-personalInfo', 'crew'],
  ['/zor-crew-view-clockings', 'crew'],
  ['/zor-mgr-scan-clockings', 'manager'],
  ['/zor-mgr-view-clockings', 'manager'],
  ['/zor-mgr-view-upcoming-clockings', 'manager'],
];

const LANGUAGES = ['en', 'de'] as const;

/** Kept out of sight on purpose until a swipe brings it in: the leave card's Cancel (and the track it slides on). */
const SLID_AWAY = { track: '.leave-card-swipe', hidden: '.leave-cancel' };

/** Every control and every text that ends past the right edge of the screen. */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate((slidAway) => {
    const edge = document.documentElement.clientWidth + 0.5;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`;
    const past: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.matches(slidAway.track) || el.closest(slidAway.hidden)) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > edge) past.push(`${name(el)} ends at ${Math.round(box.right)}`);
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const holder = node.parentElement;
      if (!node.textContent?.trim() || !holder || holder.closest(slidAway.hidden)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const right = Math.max(0, ...[...range.getClientRects()].map((r) => r.right));
      if (right > edge)
        past.push(`"${node.textContent.trim()}" in ${name(holder)} ends at ${Math.round(right)}`);
    }
    return past;
  }, SLID_AWAY);
}

test.use({ viewport: { width: 320, height: 640 } });

for (const language of LANGUAGES) {
  for (const [name, who] of SCREENS) {
    test(`${name} (${who}) in ${language}: nothing passes the right edge at 320 px`, async ({ page }) => {
      const entry = entries.find((e) => e.name === name && e.who === who);
      if (!entry) throw new Error(`no entry ${name} for ${who}`);
      if (language !== 'en') {
        await page.goto('/#/');
        await page.locator('#languageAvailable').selectOption(language);
        await expect(page.locator('#loginButton')).toHaveText(labelMaps[language].login);
      }
      await reach(page, entry);
      await expect(page.locator('#loaderDiv')).toBeHidden();
      expect(await pastTheEdge(page)).toEqual([]);
    });
  }
}
