/*
 * Counts the searches behind `keptElements` while the page changes, so that reuse and renewed
 * searching can be told apart.
 */
import { expect, it } from 'vitest';
import { keptElements } from './kept-elements';

it('finds once while the elements stay, again when one has left, none was found, or on forget', () => {
  let searches = 0;
  const kept = keptElements(() => {
    searches++;
    return document.querySelectorAll('.menu-entry');
  });
  expect(kept.get()).toEqual([]);
  document.body.innerHTML = '<p class="menu-entry">A</p><p class="menu-entry">B</p>';
  expect(kept.get().map((el) => el.textContent)).toEqual(['A', 'B']);
  kept.get();
  // The empty result was not kept, hence two searches; the third `get` reused the second's
  // elements.
  expect(searches).toBe(2);
  document.body.innerHTML = '<p class="menu-entry">C</p>';
  expect(kept.get().map((el) => el.textContent)).toEqual(['C']);
  kept.forget();
  kept.get();
  // Replacing the body forced the third search, `forget` the fourth.
  expect(searches).toBe(4);
});
