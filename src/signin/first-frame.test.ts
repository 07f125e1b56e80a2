/*
 * Draws the sign-in screen twice for each language, first with the small set of texts the hub
 * starts with, then with the full texts joined, and expects the same captions. The modules are
 * imported inside the test, after the language is stored and the module registry is cleared,
 * because a module loaded earlier would keep the texts of the previous case.
 */
import { describe, expect, it, vi } from 'vitest';
import { labelMaps } from '../../sandbox/labels';

/** What the sign-in screen shows: header cells, field names, button and link. */
function shownTexts(): string[] {
  const shown = (id: string) => document.getElementById(id)?.textContent ?? '';
  // The two fields are compared by their placeholders, since an input has no text content.
  const field = (id: string) => document.getElementById(id)?.getAttribute('placeholder') ?? '';
  return [
    shown('leftMenu'),
    shown('middleMenu'),
    shown('rightMenu'),
    field('email'),
    field('password'),
    shown('loginButton'),
    shown('forgotPassword'),
  ];
}

function page(): void {
  document.body.innerHTML = `<header id="headerBar"><div id="leftMenu" hidden></div><div id="middleMenu"></div>
    <div id="rightMenu" hidden></div></header><main id="body"></main>`;
}

describe("the sign-in screen's first frame", () => {
  const cases: Array<[string, string | null]> = [
    ['none stored', null],
    ...Object.keys(labelMaps).map((c): [string, string] => [c, c]),
  ];
  it.each(cases)(
    'shows its texts in the stored language (%s) as the whole texts give them',
    async (_name, code) => {
      if (code !== null) {
        localStorage.setItem('language', code);
        localStorage.setItem('globalization', JSON.stringify(labelMaps[code]));
      }
      // A fresh page: the hub holds only the sign-in screen's texts.
      vi.resetModules();
      const { hub } = await import('../core/hub');
      const { loginCtrl } = await import('./login');
      const { mountScreen } = await import('../testing/screen');
      // Proves that the full texts are not loaded yet; otherwise both frames would come from the
      // same source.
      expect(hub.globalization.schedule).toBeUndefined();

      page();
      mountScreen(loginCtrl);
      // Has to be read before the full texts are joined below.
      const firstFrame = shownTexts();
      expect(document.documentElement.lang).toBe(code ?? 'en');

      const { joinAllTexts } = await import('../core/all-texts');
      joinAllTexts();
      expect(hub.globalization.schedule).toBeDefined();
      // A new page discards the first frame, so the second reading cannot pick up captions left
      // over from it.
      page();
      mountScreen(loginCtrl);
      expect(firstFrame).toEqual(shownTexts());
      // Two equal frames could still both be in the wrong language; this ties them to the stored
      // one.
      if (code !== null) expect(firstFrame).toContain(labelMaps[code].login);
    },
  );
});
