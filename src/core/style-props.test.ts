/*
 * Two renders into one container, with the span's style object read after each, show that styles
 * are set, changed and dropped.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { type StyleProps, styleProps } from './style-props';

describe('styleProps', () => {
  it('writes the style object, changes it on a later render and removes what is left out', () => {
    const area = document.createElement('div');
    const draw = (props: StyleProps) => render(html`<span ${styleProps(props)}></span>`, area);
    draw({ 'background-color': '#ff0000', margin: '0px 4px' });
    const span = area.querySelector('span')!;
    expect([span.style.backgroundColor, span.style.margin]).toEqual(['#ff0000', '0px 4px']);

    draw({ 'background-color': '#00ff00' });
    // Were the span replaced, its margin would be empty anyway and the removal check would prove
    // nothing.
    expect(area.querySelector('span')).toBe(span);
    expect([span.style.backgroundColor, span.style.margin]).toEqual(['#00ff00', '']);
  });
});
