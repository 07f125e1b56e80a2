/*
 * Follows markup that joins the page late: a step and a highlight are asked for while the template
 * still holds the place, then the attach has to settle both. A second attach and a page without a
 * template cover the cases where nothing is held back.
 */
import { describe, expect, it, vi } from 'vitest';
import { hub } from './hub';
import { attachLaterMarkup, whenMarkupInPage } from './shell';
import { navBarHighlight } from './side-menu';

describe('markup built after the first screen', () => {
  it('joins the page in place, brought up to date, then runs the steps that waited for it', () => {
    document.body.innerHTML =
      '<header id="headerBar"></header><template data-later></template><div id="after"></div>';
    const build = () => {
      const nav = document.createElement('nav');
      nav.id = 'footer';
      nav.innerHTML = `<li id="footer-myAccount" class="menu-entry footer-innerBox"><span id="footer-myAccount-word">My Account</span></li>`;
      return nav;
    };
    // Returns what it finds when it runs, so the last check on it proves the entry was in the page
    // by then.
    const step = vi.fn(() => document.getElementById('footer-myAccount'));
    whenMarkupInPage(step);
    // Screens ask things of the menus before they are in the page.
    navBarHighlight('myAccount');
    expect(step).not.toHaveBeenCalled();
    const saved = hub.globalization.myAccount;
    // The built markup says "My Account", so this text can only appear if the attach refreshes the
    // captions.
    hub.globalization.myAccount = 'Mein Konto';
    try {
      attachLaterMarkup(build);
    } finally {
      hub.globalization.myAccount = saved;
    }
    expect(document.querySelector('template')).toBeNull();
    expect([...document.body.children].map((el) => el.id)).toEqual(['headerBar', 'footer', 'after']);
    expect(document.getElementById('footer-myAccount-word')!.textContent).toBe('Mein Konto');
    expect(document.getElementById('footer-myAccount')!.style.color).not.toBe('');
    expect(step).toHaveBeenCalledOnce();
    expect(step.mock.results[0].value).not.toBeNull();

    // With the template gone, this returns before building, and the emptied waiting list keeps the
    // step from running twice.
    attachLaterMarkup(build);
    expect(step).toHaveBeenCalledOnce();
  });

  it('without any held back, steps run at once', () => {
    document.body.innerHTML = '<nav id="footer"></nav>';
    const step = vi.fn();
    whenMarkupInPage(step);
    expect(step).toHaveBeenCalledOnce();
  });
});
