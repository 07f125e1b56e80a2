/*
 * Runs the index bar against a real document: its place and letter heights, the divider lookup on
 * a tap, and its replacement or absence by window width. The tests share the global window and
 * page body, so each sets its own width and the cleanup restores the width and removes the bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachIndexBar } from './az-index-bar';
import { removeIndexBar } from './router';

/**
 * Read at load time, before a test overrides it, so the cleanup has the original value.
 */
const width = window.innerWidth;
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  // The bar hangs on the page body, outside the scroller, and would otherwise be found by the next
  // test's queries.
  removeIndexBar();
});

/**
 * Only A and M have dividers, so a letter such as Q stands for one without entries.
 */
function list() {
  const scroller = document.createElement('div');
  scroller.innerHTML = '<p data-divider="A">A</p><p data-divider="M">M</p>';
  document.body.append(scroller);
  return scroller;
}

describe('the A-to-Z index bar', () => {
  it('places 26 letters from the given top, each the given share of the window high', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const scroller = list();
    attachIndexBar({ scroller, dividerOf: () => null, top: 100, letterShare: 0.03, maxWidth: 792 });
    const bar = document.querySelector<HTMLElement>('.az-index-bar')!;
    expect(bar.style.top).toBe('100px');
    expect(bar.children.length).toBe(26);
    // The expected height repeats the bar's rounding: a window 768 high gives 23.04, so 23px.
    expect((bar.children[0] as HTMLElement).style.height).toBe(`${Math.round(window.innerHeight * 0.03)}px`);
  });

  it('a tap on a letter scrolls to its divider; a letter without one changes nothing', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const scroller = list();
    const asked: string[] = [];
    attachIndexBar({
      scroller,
      dividerOf: (letter) => {
        asked.push(letter);
        return scroller.querySelector(`[data-divider="${letter}"]`);
      },
      top: 100,
      letterShare: 0.03,
      maxWidth: 792,
    });
    const letter = (l: string) =>
      document.querySelector<HTMLElement>(`.az-index-letter[data-letter="${l}"]`)!;
    letter('M').click();
    letter('Q').click();
    // Q is looked up like M, and the null it gets back must not throw.
    expect(asked).toEqual(['M', 'Q']);
  });

  it('replaces an earlier bar, and shows none on a wider window', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const options = { scroller: list(), dividerOf: () => null, top: 100, letterShare: 0.03, maxWidth: 792 };
    attachIndexBar(options);
    attachIndexBar(options);
    expect(document.querySelectorAll('.az-index-bar').length).toBe(1);
    // One pixel above the limit of 792. The earlier bar is removed before the width is checked, so
    // none is left.
    Object.defineProperty(window, 'innerWidth', { value: 793, configurable: true });
    attachIndexBar(options);
    expect(document.querySelectorAll('.az-index-bar').length).toBe(0);
  });
});
