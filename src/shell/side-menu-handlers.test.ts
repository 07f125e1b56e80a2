/*
 * Runs the real open and close functions of the side menu against a small hand-built page and
 * reads the outcome from the DOM. Each test mounts the page anew, since the handlers look their
 * elements up by id when they run. The list of elements an open menu made inert lives in the
 * module, not in the page, so each test also closes the menu it opened.
 */
import { describe, expect, it } from 'vitest';
import { hideSideBar, openSideMenu } from './side-menu-handlers';

/** A shell page with the crew menu: a removed entry, a closed group, then plain entries. */
function mountShell(): void {
  document.body.innerHTML = `
    <header id="headerBar"><div id="leftMenu"></div></header>
    <main id="body"><button type="button" id="tile">Tile</button></main>
    <nav id="footer" class="side-menu" inert>
      <ul class="menu-list">
        <li id="footer-avail" class="menu-entry" hidden><button type="button" class="menu-link">Availability</button></li>
        <li class="menu-group"><ul id="availCollapse" class="collapse menu-sublist">
          <li id="footer-view-avail" class="menu-entry"><button type="button" class="menu-link">Add</button></li>
        </ul></li>
        <li id="footer-schedule" class="menu-entry"><button type="button" class="menu-link">Shift Schedule</button></li>
        <li id="footer-logout" class="menu-entry"><button type="button" class="menu-link">Logout</button></li>
      </ul>
    </nav>
    <nav id="manager-footer" class="side-menu" inert></nav>
    <div id="toggleMenu" hidden></div>
    <button type="button" id="burger-menu" hidden></button>
    <button type="button" id="staff-burger-menu"></button>
    <button type="button" id="information-button"></button>`;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Sent from the focused element and bubbling, because the keydown listener sits on the menu: the
 * key reaches it only while focus is inside.
 */
const press = (key: string) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('side menu and the keyboard', () => {
  it('takes the keyboard into the open menu, keeps the page under it out of reach, and Escape closes it', () => {
    mountShell();
    byId('staff-burger-menu').focus();
    openSideMenu('footer');

    // "Availability" is hidden and "Add" sits in a `.collapse` without `show`, so the third link
    // is the first one within reach.
    expect(document.activeElement?.textContent).toBe('Shift Schedule');
    const under = ['headerBar', 'body', 'staff-burger-menu', 'information-button'];
    expect(under.map((id) => byId(id).inert)).toEqual([true, true, true, true]);
    expect(byId('footer').inert).toBe(false);

    press('Escape');
    expect(byId('footer').classList.contains('open')).toBe(false);
    expect(byId('toggleMenu').hidden).toBe(true);
    expect(under.map((id) => byId(id).inert)).toEqual([false, false, false, false]);
    expect([byId('footer').inert, byId('manager-footer').inert]).toEqual([true, true]);
    // Focus was inside the menu when it closed, so it returns to the menu button that is not
    // hidden.
    expect(document.activeElement).toBe(byId('staff-burger-menu'));
  });

  it('frees on closing only what the open menu made inert', () => {
    mountShell();
    // Inert before the menu opens, so opening neither touches nor records it, and closing leaves
    // it inert.
    byId('information-button').inert = true;
    openSideMenu('footer');
    hideSideBar();
    expect([byId('body').inert, byId('information-button').inert]).toEqual([false, true]);
  });
});
