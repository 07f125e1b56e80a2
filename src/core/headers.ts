/**
 * The header builders. Each build replaces the three header cells with new ones (same ids), so
 * every tap a screen bound to the previous cells goes with them; the left and right cells run
 * their shell taps by name, and the header-built effects follow.
 */
import { type ShellActionName, shell } from './shell';

/** What one builder gives its cells: the left and right taps (by shell tap name) and the title text. */
interface HeaderSpec {
  left: ShellActionName | null;
  title: string;
  right: ShellActionName | null;
}

/**
 * Makes a side cell that acts on a tap a button for the keyboard and screen readers: it is
 * focusable and named by its caption while it shows one, and Enter and Space press it. A cell
 * with no caption, hidden, or holding controls of its own is left plain.
 */
export function actingCell(el: HTMLElement): void {
  el.dataset.acts = 'true';
  el.addEventListener('keydown', (event) => {
    // A control inside the cell keeps its own keys: its click reaches the cell anyway.
    if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    el.click();
  });
  syncButton(el);
  cellWatcher ??= new MutationObserver((changes) => {
    const cells = new Set<HTMLElement>();
    for (const change of changes) {
      const target = change.target instanceof HTMLElement ? change.target : change.target.parentElement;
      const owner = target?.closest<HTMLElement>('[data-acts]');
      if (owner) cells.add(owner);
    }
    for (const owner of cells) syncButton(owner);
  });
  cellWatcher.observe(el, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
}

let cellWatcher: MutationObserver | null = null;

/** Controls a screen may put in a cell itself; such a cell stays plain around them. */
const OWN_CONTROLS = 'button, a[href], input, select, textarea, [tabindex], [role="button"]';

function syncButton(el: HTMLElement): void {
  const shown = !el.hidden && (el.textContent ?? '').trim() !== '' && !el.querySelector(OWN_CONTROLS);
  if (shown) {
    if (el.getAttribute('role') !== 'button') el.setAttribute('role', 'button');
    if (el.tabIndex !== 0) el.tabIndex = 0;
  } else {
    el.removeAttribute('role');
    el.removeAttribute('tabindex');
  }
}

function cell(id: string, action: ShellActionName | null, hidden: boolean): HTMLDivElement {
  const el = document.createElement('div');
  el.id = id;
  // Hidden before it is watched: the watcher then has no change to look at for it.
  el.hidden = hidden;
  if (action) {
    el.addEventListener('click', () => shell.runAction(action));
    actingCell(el);
  }
  return el;
}

function build({ left, title, right }: HeaderSpec): void {
  const bar = document.getElementById('headerBar');
  if (bar) {
    const middle = cell('middleMenu', null, false);
    middle.textContent = title;
    // The side cells stay hidden until the screen's own header step shows them. One change of
    // the bar: the old cells out and the new ones in.
    bar.replaceChildren(cell('leftMenu', left, true), middle, cell('rightMenu', right, true));
  }
  shell.headerBuilt();
}

const builder = (spec: HeaderSpec) => (): void => build(spec);
const LOGIN = 'Login';

/** The plain header: left and right taps follow `locationPathLeft` and `locationPathRight`. */
export const normalHeader = builder({ left: 'changePathLeft', title: '', right: 'changePathRight' });
/** The manager's announcement list: no right tap. */
export const managerBroadcastHeader = builder({ left: 'changePathLeft', title: '', right: null });
/** The week view, which binds taps of its own. */
export const availHeader = builder({ left: null, title: '', right: null });
export const activateAccountHeader = builder({
  left: 'changePathLeft',
  title: LOGIN,
  right: 'confirmActivateAccount',
});
export const registerHeader = builder({ left: 'changePathLeft', title: LOGIN, right: null });
export const changePasswordHeader = builder({
  left: 'changePathLeft',
  title: LOGIN,
  right: 'submitChangePassword',
});
export const changeLanguageHeader = builder({ left: 'changePathLeft', title: LOGIN, right: null });
export const addAvailHeader = builder({ left: 'changePathLeft', title: LOGIN, right: 'submitAvail' });
export const copyAvailHeader = builder({ left: 'changePathLeft', title: LOGIN, right: 'copyAvail' });
/** The crew leave screen: the right tap opens the leave application dialog. */
export const staffLeaveManagementHeader = builder({
  left: 'changePathLeft',
  title: LOGIN,
  right: 'toggleLeaveMenu',
});
export const schoolScheduleNewHeader = builder({
  left: 'changePathLeft',
  title: LOGIN,
  right: 'submitSchoolSchedule',
});
export const availSubmissionHeader = builder({
  left: 'changePathLeft',
  title: LOGIN,
  right: 'submitKivAvail',
});
export const schoolScheduleWeekHeader = builder({
  left: 'changePathLeft',
  title: LOGIN,
  right: 'saveDataGoToEditScheduleNew',
});
export const reportHeader = builder({ left: 'changePathLeft', title: LOGIN, right: 'submitReport' });

/** The fourteen builders, as hub members. */
export const headerBuilders = {
  normalHeader,
  managerBroadcastHeader,
  availHeader,
  activateAccountHeader,
  registerHeader,
  changePasswordHeader,
  changeLanguageHeader,
  addAvailHeader,
  copyAvailHeader,
  staffLeaveManagementHeader,
  schoolScheduleNewHeader,
  availSubmissionHeader,
  schoolScheduleWeekHeader,
  reportHeader,
};
