/*
 * Takes two rows from one preparedRow and checks that the template ran once and that writing into
 * one copy leaves the other as drawn.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { preparedRow } from './prepared-row';

describe('preparedRow', () => {
  it('gives copies of what the template drew, once drawn, each apart from the others', () => {
    let drawings = 0;
    const row = preparedRow(() => {
      drawings++;
      return html`<li class="row" data-id=${''}><span></span></li>`;
    });
    const first = row();
    const second = row();
    first.querySelector('span')!.textContent = 'A';
    expect(drawings).toBe(1);
    expect(first).not.toBe(second);
    // lit-html leaves comment markers among the nodes it renders and cloneNode copies them, so
    // they are stripped first.
    expect(second.outerHTML.replace(/<!--.*?-->/g, '')).toBe('<li class="row" data-id=""><span></span></li>');
  });
});
