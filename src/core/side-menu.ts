/**
 * The shell's side menus, menu buttons, header colour and banner, kept in step with the user
 * type, the instance's modules and the screen being opened.
 */
import { store } from '../platform/store';
import { whenIdle } from './first-screen';
import { keptElements } from './kept-elements';
import { onLaterMarkup, shell } from './shell';
import { hasText, type TextKeys, text } from './texts';

/** Side-menu text colours: normal and current screen. */
export const MENU_TEXT = '#0e0e0e';
export const MENU_CURRENT = '#007BFF';

/** The classes every side-menu entry, heading and sub-entry carries. */
const ENTRY_SELECTOR = '.footer-innerBox, .manager-footer-innerBox, .footer-collapse';

/** The menus' elements by id, each kept while it stays in the page. */
const byId = new Map<string, ReturnType<typeof keptElements<HTMLElement>>>();

/**
 * Every element with the id. Both menus carry `footer-myAccount` and `footer-logout`, so an id
 * can name more than one element.
 */
function allById(id: string): HTMLElement[] {
  let kept = byId.get(id);
  if (!kept) {
    kept = keptElements(() => document.querySelectorAll<HTMLElement>(`[id="${id}"]`));
    byId.set(id, kept);
  }
  return kept.get();
}

/** Shows or hides the element, writing only a change. */
function setHidden(el: HTMLElement, hidden: boolean): void {
  if (el.hidden !== hidden) el.hidden = hidden;
}

/** Entries hidden while a module flag holds exactly the value. */
const MODULE_RULES: ReadonlyArray<{ flag: string; value: string; entries: readonly string[] }> = [
  { flag: 'leaveFlag', value: 'false', entries: ['footer-staff-leave-management', 'footer-leave-collapse'] },
  {
    flag: 'schScheduleFlag',
    value: 'false',
    entries: ['footer-staff-school-schedule-new', 'footer-manager-school-schedule-new'],
  },
  { flag: 'swapShiftFlag', value: 'false', entries: ['footer-swap', 'footer-manager-swap'] },
  {
    flag: 'openShiftFlag',
    value: 'false',
    entries: ['footer-manager-open-shift', 'footer-staff-open-shift'],
  },
  { flag: 'approvalAvailFlag', value: 'false', entries: ['footer-avail-collapse', 'footer-avail-approval'] },
  { flag: 'approvalAvailFlag', value: 'true', entries: ['footer-avail'] },
  {
    flag: 'availClientFlag',
    value: 'false',
    entries: ['footer-avail', 'footer-avail-collapse', 'footer-avail-approval'],
  },
  { flag: 'scheduleClientFlag', value: 'false', entries: ['footer-schedule'] },
  {
    flag: 'zorFlag',
    value: 'false',
    entries: ['footer-clocking-collapse', 'footer-clocking-manager-collapse'],
  },
  { flag: 'zorDueFlag', value: 'false', entries: ['footer-view-upcoming-clocking-manager'] },
  {
    flag: 'helpCenterFlag',
    value: 'false',
    entries: ['footer-help-collapse', 'footer-manager-help-collapse'],
  },
  { flag: 'dorvFlag', value: 'false', entries: ['footer-shift-request', 'footer-shift-roster'] },
  { flag: 'announcementFlag', value: 'false', entries: ['staff-footer-broadcast', 'footer-broadcast'] },
];

/** Instances (upper-cased `instanceSelected`) whose side menus never offer some entries. */
export const INSTANCE_HIDDEN_ENTRIES: Readonly<Record<string, readonly string[]>> = {
  KIV_GRTEST: ['footer-staff-school-schedule-new', 'footer-manager-school-schedule-new'],
};

const RULED_ENTRIES = [
  ...new Set([
    ...MODULE_RULES.flatMap((rule) => rule.entries),
    ...Object.values(INSTANCE_HIDDEN_ENTRIES).flat(),
  ]),
];

/** The entries the current flags and the current instance switch off. */
export function hiddenMenuEntries(): Set<string> {
  const hidden = new Set<string>();
  for (const rule of MODULE_RULES) {
    if (store.get(rule.flag) === rule.value) for (const id of rule.entries) hidden.add(id);
  }
  const instance = (store.get('instanceSelected') ?? '').toUpperCase();
  if (Object.hasOwn(INSTANCE_HIDDEN_ENTRIES, instance)) {
    for (const id of INSTANCE_HIDDEN_ENTRIES[instance]) hidden.add(id);
  }
  return hidden;
}

/**
 * What the closed menus owe to what the screens asked of them (entries, captions, marks): it is
 * written when a menu opens or the page is idle, whichever comes first, so an entry does only
 * its visible work first. Each part is worked out from the state as it is then, so the result
 * is the same whenever it is written.
 */
let owed = false;
/** Whether a screen asked for the rules' entries, and the last page key marked: what the write applies. */
let displayed = false;
let highlighted: string | null = null;

function owe(): void {
  if (owed) return;
  owed = true;
  whenIdle(sideMenusUpToDate);
}

/** Writes what the menus owe (the rules' entries, the captions, the marks): before a menu shows. */
export function sideMenusUpToDate(): void {
  if (!owed) return;
  owed = false;
  writeCaptions();
  if (displayed) applyMenuRules();
  if (highlighted !== null) markEntries(highlighted);
}

/**
 * Shows the menu button of the user type (and hides the other one) at once, and shows only the
 * entries of the modules the current flags leave on by the time a menu opens. Worked out afresh
 * every time, so a new sign-in, company or store gets its own menu without a reload. A hidden
 * group heading leaves its sub-list as it is.
 */
export function sideMenuDisplay(): void {
  displayed = true;
  const manager = store.get('userType') === 'Manager';
  for (const el of allById('burger-menu')) setHidden(el, !manager);
  for (const el of allById('staff-burger-menu')) setHidden(el, manager);
  owe();
}

function applyMenuRules(): void {
  const hidden = hiddenMenuEntries();
  for (const id of RULED_ENTRIES) {
    for (const el of allById(id)) setHidden(el, hidden.has(id));
  }
}

/** Entries coloured as the current screen, by page key. */
const HIGHLIGHTS: Readonly<Record<string, readonly string[]>> = {
  avail: ['footer-avail'],
  'avail-add': ['footer-avail-collapse', 'footer-view-avail'],
  'avail-view-status': ['footer-avail-collapse', 'footer-view-status'],
  'avail-approval': ['footer-avail-approval'],
  schedule: ['footer-schedule'],
  leave: ['footer-leave-collapse', 'footer-staff-leave-management', 'footer-manager-leave-management'],
  leaveHistory: ['footer-leave-collapse', 'footer-manager-leave-history'],
  managerLeaveManagement: ['footer-leave-collapse', 'footer-manager-leave-management'],
  swap: ['footer-swap', 'footer-manager-swap'],
  managerSwap: ['footer-manager-swap', 'footer-swap'],
  openShift: ['footer-staff-open-shift', 'footer-manager-open-shift'],
  broadcast: ['staff-footer-broadcast', 'footer-broadcast'],
  action: ['footer-action', 'staff-footer-action'],
  setting: ['footer-setting', 'manager-footer-setting'],
  myAccount: ['footer-myAccount'],
  StaffSchoolSchedule: ['footer-staff-school-schedule-new', 'footer-manager-school-schedule-new'],
  reportAnIssue: [
    'footer-help-collapse',
    'footer-report-an-issue',
    'footer-manager-help-collapse',
    'footer-manager-report-an-issue',
  ],
  faq: ['footer-help-collapse', 'footer-FAQ', 'footer-manager-help-collapse', 'footer-manager-FAQ'],
  'zor-clocking': [
    'footer-clocking-collapse',
    'footer-clocking',
    'footer-clocking-manager-collapse',
    'footer-clocking-manager',
  ],
  'zor-view-clocking': [
    'footer-clocking-collapse',
    'footer-view-clocking',
    'footer-clocking-manager-collapse',
    'footer-view-clocking-manager',
  ],
  'zor-view-upcoming-clocking': ['footer-clocking-manager-collapse', 'footer-view-upcoming-clocking-manager'],
  'tav-shift-request': ['footer-shift-request'],
  'tav-shift-roster': ['footer-shift-roster'],
};

/** Every entry, heading and sub-entry of both menus. */
const menuEntries = keptElements(() => document.querySelectorAll<HTMLElement>(ENTRY_SELECTOR));

/** How the page writes each colour back (as `rgb(...)`), to compare with an entry's own. */
const written = new Map<string, string>();
function asWritten(colour: string): string {
  let form = written.get(colour);
  if (form === undefined) {
    const probe = document.createElement('span');
    probe.style.color = colour;
    form = probe.style.color;
    written.set(colour, form);
  }
  return form;
}

/** Colours an entry, writing only a change: most screens mark the entries marked already. */
function setColour(el: HTMLElement, colour: string): void {
  if (el.style.color !== asWritten(colour)) el.style.color = colour;
}

/** Resets every side-menu entry's colour and marks the entries of the page key (by the time a menu opens). */
export function navBarHighlight(pageKey: string): void {
  highlighted = pageKey;
  owe();
}

function markEntries(pageKey: string): void {
  const ids = Object.hasOwn(HIGHLIGHTS, pageKey) ? HIGHLIGHTS[pageKey] : [];
  const marked = new Set<HTMLElement>();
  for (const id of ids) for (const el of allById(id)) marked.add(el);
  // Each entry is written once, with its final colour.
  for (const el of menuEntries.get()) setColour(el, marked.has(el) ? MENU_CURRENT : MENU_TEXT);
  for (const el of marked) setColour(el, MENU_CURRENT);
}

type Caption = { member: TextKeys['globalization'] } | { label: TextKeys['i18n'] };

/** Side-menu caption elements and the text each shows. The crew's "Clock In/Out" keeps its page text. */
const CAPTIONS: ReadonlyArray<[Caption, readonly string[]]> = [
  [
    { member: 'availability' },
    ['footer-avail-word', 'footer-avail-plugin-word', 'footer-avail-approval-word'],
  ],
  [{ member: 'add' }, ['footer-view-avail-word']],
  [{ member: 'viewStatus' }, ['footer-view-status-word']],
  [{ member: 'schedule' }, ['footer-schedule-word']],
  [{ member: 'myAccount' }, ['footer-myAccount-word', 'manager-footer-myAccount-word']],
  [{ label: 'KivMessaging.Title_Description' }, ['footer-broadcast-word', 'manager-footer-broadcast-word']],
  [{ member: 'notification' }, ['footer-action-word', 'footer-action-word-manager']],
  [{ member: 'setting' }, ['footer-setting-word', 'manager-footer-setting-word']],
  [{ member: 'swapRequest' }, ['footer-swap-word', 'footer-manager-swap-word']],
  [{ label: 'Jobs.Title_Description' }, ['footer-staff-open-shift-word', 'footer-manager-open-shift-word']],
  [{ member: 'signOut' }, ['footer-logout-word', 'manager-footer-logout-word']],
  [
    { member: 'leaveManagement' },
    ['footer-staff-leave-management-word', 'footer-manager-leave-management-word'],
  ],
  [{ member: 'leaveHistory' }, ['footer-manager-leave-history-word']],
  [{ member: 'leave' }, ['footer-leave-collapse-word']],
  [
    { label: 'LeftPanelMenu.SchoolFunctionTitle' },
    ['footer-staff-school-schedule-word', 'footer-manager-school-schedule-word'],
  ],
  [{ member: 'helpCenter' }, ['footer-help-word', 'footer-manager-help-word']],
  [{ member: 'reportAnIssue' }, ['footer-report-an-issue-word', 'footer-manager-report-an-issue-word']],
  [{ member: 'faq' }, ['footer-FAQ-word', 'footer-manager-FAQ-word']],
  [
    { label: 'ZorClockAttendance.Title_Description' },
    ['footer-clocking-plugin-word', 'footer-clocking-manager-plugin-word'],
  ],
  [
    { label: 'ZorViewAttendance.Title_Description' },
    ['footer-view-clocking-word', 'footer-view-clocking-manager-word'],
  ],
  [{ label: 'ZorClockAttendanceScan.Title_Description' }, ['footer-clocking-manager-word']],
  [{ label: 'ZorViewClockingDue.Title_Description' }, ['footer-view-upcoming-clocking-manager-word']],
  [{ label: 'StaffRequest.Title_Description' }, ['footer-shift-request-word']],
  [{ label: 'ViewRoster.Title_Description' }, ['footer-shift-roster-word']],
];

function captionText(caption: Caption): string | undefined {
  const [table, key] =
    'member' in caption ? (['globalization', caption.member] as const) : (['i18n', caption.label] as const);
  return hasText(table, key) ? text(table, key) : undefined;
}

const CAPTION_IDS = new Set(CAPTIONS.flatMap(([, ids]) => ids));
/** Every caption id holds "-word": one selector is matched far sooner than forty alternatives. */
const CAPTION_SELECTOR = '[id*="-word"]';

/** The caption elements: one walk of the page for all of them, not one per id. */
const captionElements = keptElements(() =>
  Array.from(document.querySelectorAll<HTMLElement>(CAPTION_SELECTOR)).filter((el) => CAPTION_IDS.has(el.id)),
);

/**
 * Writes every side-menu caption from the hub's current texts (a text not known yet keeps the
 * page's), by the time a menu opens.
 */
export function writeSideMenuCaptions(): void {
  owe();
}

function writeCaptions(): void {
  const elements = captionElements.get();
  if (elements.length === 0) return;
  const shown = new Map<string, string>();
  for (const [caption, ids] of CAPTIONS) {
    const text = captionText(caption);
    if (text !== undefined) for (const id of ids) shown.set(id, text);
  }
  // Only a caption that changes is written: every header build comes here.
  for (const el of elements) {
    const text = shown.get(el.id);
    if (text !== undefined && el.textContent !== text) el.textContent = text;
  }
}

/**
 * Brings side menus that joined the page late up to date (by the time one opens): the captions,
 * the rules' entries and the marked entries, as the screens asked for them before.
 */
export function refreshSideMenus(): void {
  // The menus' elements are found afresh.
  captionElements.forget();
  for (const kept of byId.values()) kept.forget();
  menuEntries.forget();
  owe();
}

// Every header build writes the captions in the current language; menus that join the page
// late are brought up to date as they join.
shell.onHeaderBuilt(writeSideMenuCaptions);
onLaterMarkup(refreshSideMenus);
