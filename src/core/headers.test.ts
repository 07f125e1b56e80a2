/*
 * Checks the header builders, the Back and target taps, and the keyboard behaviour of the acting
 * cells against a small page built in memory. Each test builds a header, changes hub values, shell
 * actions or cell content, then taps cells and reads the outcome from the DOM, from recorded
 * actions or from the spied router. The hub, the shell's actions and the router spy are shared by
 * the tests, so the hooks must reset them between cases. The page is rebuilt as well, since a
 * build only replaces the cells inside the header bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the shell's navigation reaches the spy too and a
// tap records its path without changing the screen.
vi.mock('./router', () => ({ router: { go: vi.fn() } }));

import { store } from '../platform/store';
import { headerBuilders, normalHeader, reportHeader } from './headers';
import { hub } from './hub';
import { router } from './router';
import { changePathLeft, changePathRight, type ShellActionName, shell } from './shell';
// The side menus' module adds their captions to every header build.
import './side-menu';
import { forgetAppliedLabels } from './label-merge';

const go = vi.mocked(router.go);

/**
 * The id `footer-myAccount` appears twice on purpose: the crew footer and the manager footer each
 * have one, and their captions differ only in the prefix of their ids.
 */
function page(): void {
  document.body.innerHTML = `
    <div id="headerBar"></div>
    <div class="notification-bar show-notif"><div class="title"></div><div class="body"></div></div>
    <div id="footer"><div id="footer-avail" class="footer-innerBox"><span id="footer-avail-word">Availability</span></div>
      <div id="footer-myAccount" class="footer-innerBox"><span id="footer-myAccount-word">My Account</span></div>
      <span id="footer-clocking-word">Clock In/Out</span></div>
    <div id="manager-footer"><div id="footer-myAccount" class="manager-footer-innerBox"><span id="manager-footer-myAccount-word">My Account</span></div></div>`;
}

const cellIds = () => Array.from(document.getElementById('headerBar')!.children, (el) => el.id);
/**
 * Looks the cell up at tap time, so after a rebuild it presses the new one. `click()` also fires
 * on hidden elements, which lets the tests tap side cells no screen has shown yet.
 */
const tap = (id: string) => (document.getElementById(id) as HTMLElement).click();

describe('header builds', () => {
  // A shallow copy of the labels, taken before any test runs, for the restore after each test.
  const saved = { ...hub.globalization };
  beforeEach(() => {
    page();
    go.mockClear();
    hub.locationPathLeft = '';
    hub.locationPathRight = '';
  });
  // The label object is emptied and refilled in place, so code holding a reference to it sees the
  // restored labels too. The two path actions are provided again because the table test below
  // replaces them with recorders, and later tests need real navigation.
  afterEach(() => {
    for (const key of Object.keys(hub.globalization)) delete hub.globalization[key];
    Object.assign(hub.globalization, saved);
    forgetAppliedLabels();
    shell.provideAction('changePathLeft', changePathLeft);
    shell.provideAction('changePathRight', changePathRight);
  });

  it('replaces the cells at every build; taps a screen bound to the old cells are gone', () => {
    normalHeader();
    const firstLeft = document.getElementById('leftMenu')!;
    const screenTap = vi.fn();
    firstLeft.addEventListener('click', screenTap);
    // Set between the two builds: the tap reads the target when it runs, not when the cell is
    // made.
    hub.locationPathLeft = '/setting';

    normalHeader();
    expect(cellIds()).toEqual(['leftMenu', 'middleMenu', 'rightMenu']);
    const shown = Array.from(
      document.getElementById('headerBar')!.children,
      (el) => !(el as HTMLElement).hidden,
    );
    // True means visible. A build leaves both side cells hidden until a screen shows them, and
    // only the middle one starts shown.
    expect(shown).toEqual([false, true, false]);
    expect(firstLeft.isConnected).toBe(false);
    expect(document.querySelectorAll('#leftMenu')).toHaveLength(1);
    tap('leftMenu');
    expect(screenTap).not.toHaveBeenCalled();
    // One navigation in all: the new left cell holds no Back element, so the stored target is
    // used, and the listener on the detached cell adds nothing.
    expect(go.mock.calls).toEqual([['/setting']]);
  });

  it('runs the header effects at every build: colour by user type, banner hidden, captions rewritten', () => {
    const banner = document.querySelector('.notification-bar')!;
    const bar = document.getElementById('headerBar')!;
    hub.globalization.availability = 'Beschikbaarheid';
    hub.globalization.myAccount = 'Mijn account';

    normalHeader();
    expect(banner.classList.contains('show-notif')).toBe(false);
    // Any user type other than `Manager` gets the crew colour. The constant is written in mixed
    // case, hence the lower-casing before the comparison.
    expect(bar.style.backgroundColor.toLowerCase()).toBe('#007bff');
    expect(document.getElementById('footer-avail-word')!.textContent).toBe('Beschikbaarheid');
    // The suffix selector catches the captions of both footers, so a build that translated only
    // the first match would fail here.
    expect(Array.from(document.querySelectorAll('[id$="myAccount-word"]'), (el) => el.textContent)).toEqual([
      'Mijn account',
      'Mijn account',
    ]);

    // A label merge and a new sign-in between two builds reach the shell at the next build.
    hub.globalization.availability = 'Verfügbarkeit';
    store.set('userType', 'Manager');
    banner.classList.add('show-notif');
    reportHeader();
    expect(document.getElementById('footer-avail-word')!.textContent).toBe('Verfügbarkeit');
    expect(banner.classList.contains('show-notif')).toBe(false);
    expect(bar.style.backgroundColor.toLowerCase()).toBe('#0057b5');
    expect(document.getElementById('footer-clocking-word')!.textContent).toBe('Clock In/Out');
  });

  it('runs effects registered by others after each build, until removed', () => {
    const effect = vi.fn();
    // `onHeaderBuilt` hands back its own remover. Of the three builds, the one after `remove()`
    // must not count, which leaves two calls.
    const remove = shell.onHeaderBuilt(effect);
    normalHeader();
    normalHeader();
    remove();
    normalHeader();
    expect(effect).toHaveBeenCalledTimes(2);
  });

  // builder → [left tap, title, right tap]
  const table: Record<keyof typeof headerBuilders, [string | null, string, string | null]> = {
    normalHeader: ['changePathLeft', '', 'changePathRight'],
    managerBroadcastHeader: ['changePathLeft', '', null],
    availHeader: [null, '', null],
    activateAccountHeader: ['changePathLeft', 'Login', 'confirmActivateAccount'],
    registerHeader: ['changePathLeft', 'Login', null],
    changePasswordHeader: ['changePathLeft', 'Login', 'submitChangePassword'],
    changeLanguageHeader: ['changePathLeft', 'Login', null],
    addAvailHeader: ['changePathLeft', 'Login', 'submitAvail'],
    copyAvailHeader: ['changePathLeft', 'Login', 'copyAvail'],
    staffLeaveManagementHeader: ['changePathLeft', 'Login', 'toggleLeaveMenu'],
    schoolScheduleNewHeader: ['changePathLeft', 'Login', 'submitSchoolSchedule'],
    availSubmissionHeader: ['changePathLeft', 'Login', 'submitKivAvail'],
    schoolScheduleWeekHeader: ['changePathLeft', 'Login', 'saveDataGoToEditScheduleNew'],
    reportHeader: ['changePathLeft', 'Login', 'submitReport'],
  };

  // The table is keyed by the builders' own names, so a builder added without a row here fails the
  // type check.
  it.each(Object.entries(table))('%s binds its taps and title', (name, [left, title, right]) => {
    // Collects the distinct action names of both sides, skipping the title in the middle, and
    // drops the nulls that stand for a cell without a tap.
    const names = [...new Set(Object.values(table).flatMap(([l, , r]) => [l, r]))].filter(
      (n): n is ShellActionName => n !== null,
    );
    const ran: string[] = [];
    // Every action in the table gets a recorder, not just the expected two, so a cell bound to the
    // wrong name shows up in `ran`.
    for (const n of names) shell.provideAction(n, () => ran.push(n));

    headerBuilders[name as keyof typeof headerBuilders]();
    expect(document.getElementById('middleMenu')!.textContent).toBe(title);
    tap('leftMenu');
    tap('middleMenu');
    tap('rightMenu');
    // The order is left then right, with nothing from the title. `reportHeader` gives
    // `changePathLeft`, `submitReport`, while `availHeader` gives an empty list.
    expect(ran).toEqual([left, right].filter((n) => n !== null));
  });

  // Cells keep the action's name, not its function, so the lookup happens at the tap and a screen
  // may provide its action after the header is built.
  it('a tap provided later (or replaced) is the one a cell runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    shell.provideAction('submitReport', first);
    reportHeader();
    shell.provideAction('submitReport', second);
    tap('rightMenu');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The right target is empty at the first tap, so only the second one, after `/faqList` is set,
  // reaches the router.
  it('a right tap of the plain header with no target does nothing', () => {
    normalHeader();
    tap('rightMenu');
    hub.locationPathRight = '/faqList';
    tap('rightMenu');
    expect(go.mock.calls).toEqual([['/faqList']]);
  });
});

describe('changePathLeft', () => {
  beforeEach(() => {
    page();
    go.mockClear();
  });

  // Columns are the case name, the markup put in the left cell, the left target and the expected
  // path, null meaning no navigation. Only `data-back="true"` overrides the target and leads to
  // `/landingPage`; any other value, or no mark, follows the target.
  it.each([
    ['marked Back element', '<span id="back" data-back="true">Back</span>', '/setting', '/landingPage'],
    ['marked Back element, no target', '<span id="back" data-back="true">Back</span>', '', '/landingPage'],
    ['unmarked Back element', '<span id="back">Back</span>', '/register', '/register'],
    [
      'Back element marked otherwise',
      '<span id="back" data-back="false">Back</span>',
      '/register',
      '/register',
    ],
    ['no Back element', '', '/setting', '/setting'],
    ['a target without its leading "/"', '', 'mgrSchoolScheduleList-new', '/mgrSchoolScheduleList-new'],
    ['no Back element and no target', '', '', null],
  ])('%s', (_case, leftCell, target, expected) => {
    normalHeader();
    // Filled after the build, because a build discards the cells. Replacing the children leaves
    // the click listener on the cell itself in place.
    document.getElementById('leftMenu')!.innerHTML = leftCell;
    hub.locationPathLeft = target;
    tap('leftMenu');
    expect(go.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('a Back element outside the left cell does not count', () => {
    normalHeader();
    document.getElementById('rightMenu')!.innerHTML = '<span id="back" data-back="true"></span>';
    hub.locationPathLeft = '/register';
    tap('leftMenu');
    expect(go.mock.calls).toEqual([['/register']]);
  });
});

describe('acting header cells', () => {
  it('are buttons while they show a caption, and Enter and Space press them', async () => {
    page();
    const pressed: string[] = [];
    shell.provideAction('submitReport', () => pressed.push('submit'));
    reportHeader();
    const right = document.getElementById('rightMenu')!;
    const title = document.getElementById('middleMenu')!;
    // The cell has its action already, but is hidden and empty, so it must not be offered as a
    // button yet.
    expect(right.getAttribute('role')).toBeNull();
    right.hidden = false;
    right.textContent = 'Submit';
    // Mutation observers report in a microtask. Awaiting a resolved promise lets the one queued by
    // the two changes above run first.
    await Promise.resolve();
    expect([right.getAttribute('role'), right.tabIndex]).toEqual(['button', 0]);
    // The title shows `Login` but has no action, so a caption alone does not make a cell a button.
    expect(title.getAttribute('role')).toBeNull();
    for (const key of ['Enter', ' ', 'a'])
      right.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // Enter and Space each press the cell once, and the letter is ignored.
    expect(pressed).toEqual(['submit', 'submit']);
    right.textContent = '';
    await Promise.resolve();
    expect([right.getAttribute('role'), right.hasAttribute('tabindex')]).toEqual([null, false]);
  });

  it('leave the keys of a control inside them to that control', () => {
    page();
    const pressed: string[] = [];
    shell.provideAction('submitReport', () => pressed.push('cell'));
    reportHeader();
    const right = document.getElementById('rightMenu')!;
    right.hidden = false;
    const inner = document.createElement('button');
    inner.textContent = 'Send';
    right.append(inner);
    // The event bubbles up to the cell with the inner button as its target, which the cell's key
    // handler must ignore. A dispatched key event triggers no native click, so any entry in
    // `pressed` would come from the cell's own handler.
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(pressed).toEqual([]);
  });
});
