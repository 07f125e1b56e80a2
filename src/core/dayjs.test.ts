/*
 * Checks how an app language code becomes a dayjs language and how the page-wide dayjs locale
 * follows each choice. That locale is shared state, so the hook after each test puts English back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateLocaleOf, dayjs, setDateLocale } from './dayjs';

afterEach(async () => {
  await setDateLocale('en');
});

describe('date languages', () => {
  it.each([
    ['de', 'de'],
    ['zh-TW', 'zh-tw'],
    ['zh-cn', 'zh-cn'],
    ['KO', 'ko'],
    ['pt', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%j is dayjs language %s', (code, name) => {
    expect(dateLocaleOf(code)).toBe(name);
  });

  it('loads a language when chosen and names months in it', async () => {
    expect(await setDateLocale('fr')).toBe('fr');
    expect(dayjs.locale()).toBe('fr');
    expect(dayjs('2024-02-10').format('MMMM')).toBe('février');
    expect(await setDateLocale('xx')).toBe('en');
    expect(dayjs('2024-02-10').format('MMMM')).toBe('February');
  });

  it('the last choice wins when an earlier language loads later', async () => {
    // The second call bumps `choice` before Korean has loaded, so the first finds its number
    // outdated and leaves the locale alone.
    const first = setDateLocale('ko');
    const second = setDateLocale('en');
    await Promise.all([first, second]);
    expect(dayjs.locale()).toBe('en');
  });
});
