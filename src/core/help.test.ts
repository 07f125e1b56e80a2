/*
 * Checks how a screen's help entry is picked from the stored lists, put on the help button and
 * drawn, cleaned, into the popover. The popover and its cleaner load separately, so most tests run
 * with both ready, while the later ones reset the modules to see what happens before each has
 * arrived. Text travels from the store through `findHelp` to the button's `data-content`, and from
 * there through the cleaner into the popover. Assertions on the attribute therefore see markup
 * before cleaning, and those on the popover see it after.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { findHelp, lastHelpEntry, loadHelpPopover } from './help';
import { changePopover, loadHelpSanitizer, renderHelpPopover } from './help-popover';

// The popover and the cleaner are chunks of their own; the screens that draw markup wait for them the same way.
beforeAll(() => Promise.all([loadHelpPopover(), loadHelpSanitizer()]));

/**
 * The text and link are typed `unknown` so that cases can pass values a server list should not
 * hold.
 */
const entry = (screen: string, informationText: unknown, informationLink: unknown = '') => ({
  screen,
  informationText,
  informationLink,
});

describe('lastHelpEntry', () => {
  // Besides proper lists this holds a string in place of a list, and a null and a number in place
  // of entries. All of them must be passed over without an error, and `third` wins for `login`
  // because list `d` comes last.
  const lists = JSON.stringify({
    a: [entry('login', 'first'), entry('setting', 'S')],
    b: [entry('login', 'second')],
    c: 'not a list',
    d: [null, 7, entry('login', 'third')],
  });
  it.each<[string, string | null, string, string | undefined]>([
    ['the last match over all lists wins', lists, 'login', 'third'],
    ['a key found once', lists, 'setting', 'S'],
    ['no entry for the key', lists, 'faqList', undefined],
    ['a list of lists', JSON.stringify([[entry('login', 'x')], [entry('login', 'y')]]), 'login', 'y'],
    ['no list stored', null, 'login', undefined],
    ['the text "undefined" stored', 'undefined', 'login', undefined],
    ['"null" stored', 'null', 'login', undefined],
    ['a number stored', '42', 'login', undefined],
  ])('%s', (_case, stored, key, text) => {
    // With no entry found the optional chaining gives undefined, which is what the cases without a
    // match expect.
    expect(lastHelpEntry(stored, key)?.informationText).toBe(text);
  });
});

describe('findHelp and the popover', () => {
  // New elements for each test, so the popover starts with no listeners and no record of what it
  // was last drawn from.
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="information-button" popovertarget="help-popover"></button>
      <div id="help-popover" popover></div>`;
  });
  const button = () => document.getElementById('information-button')!;
  const popover = () => document.getElementById('help-popover')!;

  it('shows the button with the text, a line break and the link, its address made tappable', () => {
    store.setJson('helpList', {
      x: [
        entry('login', 'Old'),
        entry('login', 'Sign in with <b>your</b> e-mail.', 'https://help.example/sign-in'),
      ],
    });
    findHelp('login');
    expect(button().hidden).toBe(false);
    // The attribute holds the text, `<br/>` and the link already turned into an anchor. `Old` is
    // absent because the later `login` entry wins.
    expect(button().getAttribute('data-content')).toBe(
      'Sign in with <b>your</b> e-mail.<br/><a href="https://help.example/sign-in" data-external-link>https://help.example/sign-in</a>',
    );
    expect(popover().querySelector('b')!.textContent).toBe('your');
    expect(popover().querySelector('br')).not.toBeNull();
    expect(popover().querySelector('a')!.getAttribute('href')).toBe('https://help.example/sign-in');
  });

  it('screens entered in turn each show their own help, the same help again unchanged', () => {
    store.setJson('helpList', { x: [entry('login', 'Login help'), entry('faqList', 'FAQ help')] });
    const shown: Array<[boolean, string | null, string | null]> = [];
    // The order covers each transition: the same help twice, a change, a key with no entry, and a
    // return to earlier help. After `nothing` the popover still holds the FAQ text, so the next
    // `login` has to redraw it.
    for (const key of ['login', 'login', 'faqList', 'nothing', 'login', 'login']) {
      findHelp(key);
      shown.push([button().hidden, button().getAttribute('data-content'), popover().textContent]);
    }
    expect(shown).toEqual([
      [false, 'Login help<br/>', 'Login help'],
      [false, 'Login help<br/>', 'Login help'],
      [false, 'FAQ help<br/>', 'FAQ help'],
      [true, 'FAQ help<br/>', 'FAQ help'],
      [false, 'Login help<br/>', 'Login help'],
      [false, 'Login help<br/>', 'Login help'],
    ]);
  });

  it('with no entry hides the button and keeps the earlier content', () => {
    store.setJson('helpList', { x: [entry('login', 'Login help')] });
    findHelp('login');
    findHelp('faqList');
    expect(button().hidden).toBe(true);
    expect(button().getAttribute('data-content')).toBe('Login help<br/>');
    expect(popover().textContent).toBe('Login help');
  });

  it.each([
    ['no list', null],
    ['an unreadable list', 'undefined'],
  ])('with %s the button is hidden', (_case, stored) => {
    // The text `undefined` is not valid JSON, so the lookup has to survive a failed parse and end
    // as if there were no list.
    if (stored !== null) store.set('helpList', stored);
    findHelp('login');
    expect(button().hidden).toBe(true);
  });

  it('an absent text or link shows as nothing, not as "undefined"', () => {
    store.setJson('helpList', {
      x: [{ screen: 'login', informationText: 'Only text', informationLink: null }],
    });
    findHelp('login');
    expect(popover().textContent).toBe('Only text');
  });

  it('keeps formatting and http/https links only: nothing in a help text runs', () => {
    const ran = vi.fn();
    // Inline handlers and `javascript:` addresses look names up on the window, so the spy has to
    // be a global for leaked markup to reach it.
    (window as unknown as { helpRan: () => void }).helpRan = ran;
    changePopover(
      '<p onclick="helpRan()">Intro <i>tip</i></p><script>helpRan()</script><img src="x" onerror="helpRan()">' +
        '<a href="javascript:helpRan()">bad</a><a href="data:text/html,x">data</a><a href="/relative">rel</a>' +
        '<a href="http://plain.example/x" onmouseover="helpRan()">plain</a><iframe srcdoc="x"></iframe>' +
        '<style>*{display:none}</style><svg><g onload="helpRan()"></g></svg><span style="position:fixed">s</span>',
    );
    const root = popover();
    expect(root.querySelectorAll('script, img, iframe, style, svg')).toHaveLength(0);
    // Checks the attributes of every element left, which also covers the `style` on the span: the
    // span may stay, its attribute may not.
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr).toMatch(/^(href|data-external-link)$/);
    }
    const hrefs = Array.from(root.querySelectorAll('a'), (a) => a.getAttribute('href'));
    // The three refused links stay as anchors without an `href`: the script address, the data
    // address and the relative path. Only the absolute http one keeps its target.
    expect(hrefs).toEqual([null, null, null, 'http://plain.example/x']);
    expect(root.querySelector('i')!.textContent).toBe('tip');
    // The paragraph carried an `onclick`; clicking it shows that the handler itself is gone.
    root.querySelector('p')!.click();
    expect(ran).not.toHaveBeenCalled();
  });

  it('cleans again at every render: content put into data-content by hand is cleaned when the popover opens', () => {
    changePopover('Hello');
    // Writes the attribute directly, bypassing `changePopover`, so only the redraw on opening can
    // bring this markup into the popover.
    button().setAttribute('data-content', '<b>bold</b><img src=x onerror="alert(1)">');
    // A plain event with `newState` added by hand is enough, since the popover's listener reads
    // nothing else from it.
    const open = new Event('beforetoggle');
    Object.defineProperty(open, 'newState', { value: 'open' });
    popover().dispatchEvent(open);
    expect(popover().innerHTML).toBe('<b>bold</b>');
  });

  it('a link tap opens the address in the system browser and stays in the app', () => {
    const opened = vi.spyOn(device, 'openExternal').mockImplementation(() => {});
    changePopover('See https://help.example/a?b=1&c=2 now');
    const link = popover().querySelector('a')!;
    // It must bubble to reach the listener on the popover, and be cancelable, or
    // `defaultPrevented` would stay false whatever the listener did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    // The address arrives with a plain `&`, as the parsed attribute value, and ends before the
    // word `now`.
    expect(opened).toHaveBeenCalledWith('https://help.example/a?b=1&c=2');
    expect(tap.defaultPrevented).toBe(true);
    popover()
      .querySelector('a')!
      .parentElement!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The second tap landed on the link's parent, outside any link, so the count stays at one.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('rendering without a popover element does nothing', () => {
    document.body.innerHTML = '<button id="information-button"></button>';
    expect(() => changePopover('x')).not.toThrow();
    expect(() => renderHelpPopover()).not.toThrow();
    // The button's content is set before the missing popover ends the drawing, so the text is kept
    // even with nowhere to show it.
    expect(button().getAttribute('data-content')).toBe('x');
  });
});

describe('before the popover has joined', () => {
  it('a screen with help shows the button at once, its text once the popover is there', async () => {
    // The popover's module was loaded for the earlier tests. Resetting the modules gives a copy of
    // `help` that has yet to load it.
    vi.resetModules();
    const fresh = await import('./help');
    document.body.innerHTML = `
      <button id="information-button" popovertarget="help-popover" hidden></button>
      <div id="help-popover" popover></div>`;
    store.setJson('helpList', { x: [entry('login', 'First'), entry('setting', '<b>Second</b>')] });
    fresh.findHelp('login');
    fresh.findHelp('setting');
    const button = document.getElementById('information-button')!;
    expect(button.hidden).toBe(false);
    // The button is shown at once, but its content waits, because turning addresses into links is
    // the popover module's work.
    expect(button.getAttribute('data-content')).toBeNull();
    const popover = await fresh.loadHelpPopover();
    await popover.loadHelpSanitizer();
    // The texts asked for in turn, the last one staying.
    expect(button.getAttribute('data-content')).toBe('<b>Second</b><br/>');
    // The attribute keeps `<br/>` as written, while `innerHTML` gives the parsed element back as
    // `<br>`.
    expect(document.getElementById('help-popover')!.innerHTML).toBe('<b>Second</b><br>');
  });
});

/** The popover's module as at page start, before its cleaner is loaded, with its two elements. */
async function freshPopover(): Promise<typeof import('./help-popover')> {
  // The reset gives the module an empty cleaner slot and an empty cache. The elements are made
  // after the import, so the popover is set up by its first render and not at module load.
  vi.resetModules();
  const fresh = await import('./help-popover');
  document.body.innerHTML = `
    <button id="information-button" popovertarget="help-popover"></button>
    <div id="help-popover" popover></div>`;
  return fresh;
}

describe('before the cleaner is loaded', () => {
  it('gives nothing, then cleaned markup, and redraws the popover once it is there', async () => {
    const fresh = await freshPopover();
    const ran = vi.fn();
    (window as unknown as { helpRan: () => void }).helpRan = ran;
    const early = fresh.sanitizeHelp(
      '<b>bold</b><img src="x" onerror="helpRan()"><script>helpRan()</script>',
    );
    // An empty fragment, not the raw markup: before the cleaner is there, nothing passes through
    // uncleaned.
    expect(early.childNodes.length).toBe(0);

    fresh.changePopover('<i>tip</i>');
    const popover = document.getElementById('help-popover')!;
    expect(popover.innerHTML).toBe('');
    // `changePopover` asked for its redraw before this wait began, so the popover is already
    // filled when the wait ends.
    await fresh.loadHelpSanitizer();
    expect(popover.innerHTML).toBe('<i>tip</i>');
    expect(fresh.sanitizeHelp('<b>bold</b><img src="x">').querySelector('b')?.textContent).toBe('bold');
    expect(ran).not.toHaveBeenCalled();
  });

  it('with no network does not ask for the cleaner, so that the next popover asks for it afresh', async () => {
    const fresh = await freshPopover();
    // Only the browser's online flag is faked; no request is made to fail, as the loader is
    // expected to stop before importing.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(fresh.loadHelpSanitizer()).rejects.toThrow('No network');
    fresh.changePopover('<i>tip</i>');
    expect(document.getElementById('help-popover')!.innerHTML).toBe('');
    offline.mockReturnValue(true);
    await fresh.loadHelpSanitizer();
    // Drawn by hand because the render made offline gave up when its load was refused and left no
    // redraw waiting.
    fresh.renderHelpPopover();
    expect(document.getElementById('help-popover')!.innerHTML).toBe('<i>tip</i>');
  });
});

describe('cleaning', () => {
  it('cleans each text once while screens show a few in turn, and gives each its own markup', async () => {
    const purify = (await import('dompurify')).default;
    // The spy calls through to the real cleaner and sits on the object the popover module uses, so
    // it counts actual cleanings. No modules are reset here: the imported copy has its cleaner
    // already, from the test above or, when run alone, from `beforeAll`.
    const cleaner = vi.spyOn(purify, 'sanitize');
    const { sanitizeHelp } = await import('./help-popover');
    // These texts must not be used by other tests on the same module copy: one already in the
    // cache would bring the count below three.
    const texts = ['<b>turn one</b><script>x()</script>', '<i>turn two</i>', '<u>turn three</u>'];
    const shown: string[] = [];
    for (let round = 0; round < 3; round++)
      for (const markup of texts) {
        const holder = document.createElement('div');
        // Appending empties the returned fragment, so every call has to build a new one even when
        // the cleaned markup comes from the cache.
        holder.append(sanitizeHelp(markup));
        shown.push(holder.innerHTML);
      }
    // Nine draws but three cleanings, one for each text; three texts stay well under the sixteen
    // the cache keeps, so none is dropped between rounds.
    expect(cleaner).toHaveBeenCalledTimes(3);
    expect(shown.slice(0, 3)).toEqual(['<b>turn one</b>', '<i>turn two</i>', '<u>turn three</u>']);
    // Entries six to eight are the third round, drawn from the cache, and must match the first.
    expect(shown.slice(6)).toEqual(shown.slice(0, 3));
    cleaner.mockRestore();
  });
});
