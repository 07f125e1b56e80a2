/**
 * The A-to-Z index bar of long name lists: the 26 letters down the right edge of the page; a tap
 * on a letter, or a finger sliding over the letters, scrolls the list to that letter's divider.
 * The bar lives outside the screen area; the router removes it at every route change.
 */
import { INDEX_BAR_CLASS, removeIndexBar } from './router';
import './az-index-bar.css';

export const INDEX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export interface IndexBarOptions {
  /** The element that scrolls the list. */
  scroller: HTMLElement;
  /** The divider where a letter's entries start, or null when the list has none. */
  dividerOf: (letter: string) => HTMLElement | null;
  /** Distance of the bar from the top of the page, in pixels. */
  top: number;
  /** Height of each letter as a share of the window's height (0.03 is 3 %). */
  letterShare: number;
  /** The bar shows only on windows at most this wide, in pixels. */
  maxWidth: number;
}

/** Scrolls the list so that the divider lies at its top. */
function scrollTo(scroller: HTMLElement, divider: HTMLElement): void {
  scroller.scrollTop += divider.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

/**
 * Attaches a bar in place of any earlier one; nothing on a wider window. Gives the removal of
 * the bar.
 */
export function attachIndexBar(options: IndexBarOptions): () => void {
  removeIndexBar();
  if (window.innerWidth > options.maxWidth) return () => {};
  const bar = document.createElement('div');
  bar.className = INDEX_BAR_CLASS;
  // A pointer aid: keyboard and screen-reader users move through the list itself.
  bar.setAttribute('aria-hidden', 'true');
  bar.style.top = `${options.top}px`;
  const height = `${Math.round(window.innerHeight * options.letterShare)}px`;
  for (const letter of INDEX_LETTERS) {
    const cell = document.createElement('div');
    cell.className = 'az-index-letter';
    cell.dataset.letter = letter;
    cell.textContent = letter;
    cell.style.height = height;
    cell.style.lineHeight = height;
    bar.append(cell);
  }
  /** The letter last scrolled to while a finger slides, so each letter scrolls once. */
  let last = '';
  const goTo = (target: EventTarget | Element | null) => {
    const letter = (target as HTMLElement | null)?.dataset?.letter;
    if (!letter || letter === last) return;
    last = letter;
    const divider = options.dividerOf(letter);
    if (divider) scrollTo(options.scroller, divider);
  };
  bar.addEventListener('click', (event) => {
    last = '';
    goTo(event.target);
  });
  bar.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (touch) goTo(document.elementFromPoint(touch.clientX, touch.clientY));
      event.preventDefault();
    },
    { passive: false },
  );
  bar.addEventListener('touchend', () => {
    last = '';
  });
  document.body.append(bar);
  return () => bar.remove();
}
