/**
 * The two side menus' markup, built with the DOM after the sign-in screen's first frame, or
 * before any other screen (the page does not parse it): every entry, group, caption, icon and
 * badge, with the page's ids and classes. Captions start with their built-in text; the side-menu module writes the
 * current ones.
 */
import {
  mdiAccount,
  mdiBell,
  mdiBullhorn,
  mdiCalendarMonth,
  mdiCamera,
  mdiClockOutline,
  mdiCog,
  mdiDomain,
  mdiHandshake,
  mdiHelpCircleOutline,
  mdiLogout,
  mdiMenuDown,
  mdiSwapHorizontal,
} from '@mdi/js';
import './side-menu.css';
import { bindMenuGroups } from './menu-groups';
import { attachLaterMarkup } from './shell';

/** The menus' icons: the page's sprite gets a symbol `i-NAME` for each as the menus join. */
const ICONS = {
  bell: mdiBell,
  building: mdiDomain,
  bullhorn: mdiBullhorn,
  calendar: mdiCalendarMonth,
  camera: mdiCamera,
  caret: mdiMenuDown,
  clock: mdiClockOutline,
  cog: mdiCog,
  handshake: mdiHandshake,
  help: mdiHelpCircleOutline,
  person: mdiAccount,
  'sign-out': mdiLogout,
  'two-arrows': mdiSwapHorizontal,
} as const;

/**
 * Taken from the keys of `ICONS`, so a row naming an icon without a symbol does not compile.
 */
type Icon = keyof typeof ICONS;

/** An entry: its id, its caption's id and built-in text, its icon (sub-entries have none). */
interface Entry {
  /**
   * Not unique across the two menus: `footer-myAccount` and `footer-logout` stand in both, and
   * `getElementById` finds the crew's one. Code that must reach both has to select by
   * `[id="..."]`.
   */
  id: string;
  /**
   * Differs for each row even where the entry ids are shared, so a caption can be written for one
   * menu alone.
   */
  caption: string;
  text: string;
  icon?: Icon;
  /** Carries the unread badge. */
  badge?: true;
}

/** A heading that opens and closes the sub-list of that id. */
interface Group extends Entry {
  /**
   * Also what tells a group from a plain entry: the builders test `'list' in row`, which is true
   * even for an undefined value, so a plain entry must not carry this key.
   */
  list: string;
  entries: readonly Entry[];
}

type Row = Entry | Group;

/**
 * Leaves the `icon` key undefined for sub-entries, which `link` skips. The badge is not a
 * parameter: the two Notifications rows spread it in.
 */
const entry = (id: string, caption: string, text: string, icon?: Icon): Entry => ({
  id,
  caption,
  text,
  icon,
});
/**
 * The heading is an ordinary entry whose fields are copied, so a group has its own id, caption and
 * icon beside its sub-entries.
 */
const group = (heading: Entry, list: string, entries: readonly Entry[]): Group => ({
  ...heading,
  list,
  entries,
});

interface Menu {
  id: 'footer' | 'manager-footer';
  label: string;
  /** The class of its top-level entries and headings. */
  entryClass: string;
  /**
   * Shown from top to bottom in this order.
   */
  rows: readonly Row[];
}

/**
 * Holds both forms of Availability, a plain entry and a group, as the markup does not know the
 * instance's flags; which one shows is settled later by hiding.
 */
const CREW: Menu = {
  id: 'footer',
  label: 'Crew menu',
  entryClass: 'footer-innerBox',
  rows: [
    entry('footer-avail', 'footer-avail-word', 'Availability', 'clock'),
    group(
      entry('footer-avail-collapse', 'footer-avail-plugin-word', 'Availability', 'clock'),
      'availCollapse',
      [
        entry('footer-view-avail', 'footer-view-avail-word', 'Add'),
        entry('footer-view-status', 'footer-view-status-word', 'View Status'),
      ],
    ),
    entry('footer-schedule', 'footer-schedule-word', 'Shift Schedule', 'calendar'),
    entry('footer-shift-request', 'footer-shift-request-word', 'Staff Request', 'clock'),
    entry('footer-shift-roster', 'footer-shift-roster-word', 'Roster', 'calendar'),
    entry(
      'footer-staff-school-schedule-new',
      'footer-staff-school-schedule-word',
      'School Timetable',
      'building',
    ),
    group(
      entry('footer-clocking-collapse', 'footer-clocking-plugin-word', 'Attendance Clocking', 'clock'),
      'clockingCollapse',
      [
        entry('footer-clocking', 'footer-clocking-word', 'Clock In/Out'),
        entry('footer-view-clocking', 'footer-view-clocking-word', 'View Clockings'),
      ],
    ),
    entry(
      'footer-staff-leave-management',
      'footer-staff-leave-management-word',
      'Leave Management',
      'camera',
    ),
    entry('footer-swap', 'footer-swap-word', 'Swap Request', 'two-arrows'),
    entry('footer-staff-open-shift', 'footer-staff-open-shift-word', 'Open Shifts', 'handshake'),
    entry('staff-footer-broadcast', 'footer-broadcast-word', 'Messaging', 'bullhorn'),
    { ...entry('staff-footer-action', 'footer-action-word', 'Notifications', 'bell'), badge: true },
    entry('footer-setting', 'footer-setting-word', 'Setting', 'cog'),
    entry('footer-myAccount', 'footer-myAccount-word', 'My Account', 'person'),
    group(entry('footer-help-collapse', 'footer-help-word', 'Help Center', 'help'), 'helpCollapse', [
      entry('footer-report-an-issue', 'footer-report-an-issue-word', 'Report an Issue'),
      entry('footer-FAQ', 'footer-FAQ-word', 'FAQ'),
    ]),
    entry('footer-logout', 'footer-logout-word', 'Logout', 'sign-out'),
  ],
};

/**
 * The prefixes mislead here: the entries `footer-broadcast` and `footer-action` are the manager's,
 * while the captions `footer-broadcast-word` and `footer-action-word` belong to the crew's
 * `staff-footer-` entries. Check both tables before selecting by one of these ids.
 */
const MANAGER: Menu = {
  id: 'manager-footer',
  label: 'Manager menu',
  entryClass: 'manager-footer-innerBox',
  rows: [
    entry('footer-avail-approval', 'footer-avail-approval-word', 'Availability', 'clock'),
    entry('footer-broadcast', 'manager-footer-broadcast-word', 'Messaging', 'bullhorn'),
    group(entry('footer-leave-collapse', 'footer-leave-collapse-word', 'Leave', 'camera'), 'leaveCollapse', [
      entry('footer-manager-leave-management', 'footer-manager-leave-management-word', 'Leave Management'),
      entry('footer-manager-leave-history', 'footer-manager-leave-history-word', 'Leave History'),
    ]),
    entry('footer-manager-swap', 'footer-manager-swap-word', 'Swap Request', 'two-arrows'),
    entry('footer-manager-open-shift', 'footer-manager-open-shift-word', 'Open Shifts', 'handshake'),
    group(
      entry(
        'footer-clocking-manager-collapse',
        'footer-clocking-manager-plugin-word',
        'Attendance Clocking',
        'clock',
      ),
      'clockingManagerCollapse',
      [
        entry('footer-clocking-manager', 'footer-clocking-manager-word', 'Scan Clockings'),
        entry('footer-view-clocking-manager', 'footer-view-clocking-manager-word', 'View Clockings'),
        entry(
          'footer-view-upcoming-clocking-manager',
          'footer-view-upcoming-clocking-manager-word',
          'View Clockings Due',
        ),
      ],
    ),
    entry(
      'footer-manager-school-schedule-new',
      'footer-manager-school-schedule-word',
      'School Timetable',
      'building',
    ),
    { ...entry('footer-action', 'footer-action-word-manager', 'Notifications', 'bell'), badge: true },
    entry('footer-myAccount', 'manager-footer-myAccount-word', 'My Account', 'person'),
    group(
      entry('footer-manager-help-collapse', 'footer-manager-help-word', 'Help Center', 'help'),
      'helpManagerCollapse',
      [
        entry('footer-manager-report-an-issue', 'footer-manager-report-an-issue-word', 'Report an Issue'),
        entry('footer-manager-FAQ', 'footer-manager-FAQ-word', 'FAQ'),
      ],
    ),
    entry('manager-footer-setting', 'manager-footer-setting-word', 'Setting', 'cog'),
    entry('footer-logout', 'manager-footer-logout-word', 'Logout', 'sign-out'),
  ],
};

/**
 * SVG elements must be created in this namespace; `createElement` would give unknown HTML elements
 * that draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Values are set as attributes, not properties, so names such as `aria-label` work as written and
 * an empty string switches a boolean attribute on, as `inert: ''` does. Children are nodes, so a
 * text never gets parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function icon(name: Icon, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  // `className` of an SVG element is not a plain string, so the class goes in as an attribute.
  svg.setAttribute('class', className);
  // The caption beside the icon already names the entry for a screen reader.
  svg.setAttribute('aria-hidden', 'true');
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', `#i-${name}`);
  svg.append(use);
  return svg;
}

/** The menu link: icon, caption, then the badge or the group's caret. */
function link(row: Row): HTMLButtonElement {
  const button = el('button', { type: 'button', class: 'menu-link' });
  if ('list' in row) {
    // Sub-lists start closed, so this has to agree with the `collapse` class that `rowItems` gives
    // the list.
    button.setAttribute('aria-expanded', 'false');
    button.setAttribute('aria-controls', row.list);
  }
  if (row.icon) button.append(icon(row.icon));
  button.append(el('span', { id: row.caption, class: 'menu-caption' }, document.createTextNode(row.text)));
  // Both menus have such a row, so the id `actionCounter` is in the page twice.
  if (row.badge)
    button.append(el('span', { id: 'actionCounter', class: 'actionCounter' }, document.createTextNode('1')));
  if ('list' in row) button.append(icon('caret', 'icon caret'));
  return button;
}

/**
 * Gives one list item for an entry and two for a group: the heading, then a sibling holding the
 * sub-list. Leave becomes `li#footer-leave-collapse` followed by `li.menu-group` with
 * `ul#leaveCollapse` and its two sub-entries. As the list is not inside the heading, hiding the
 * heading leaves the list's own state alone.
 */
function rowItems(row: Row, entryClass: string): HTMLLIElement[] {
  if (!('list' in row)) return [el('li', { id: row.id, class: `menu-entry ${entryClass}` }, link(row))];
  const heading = el(
    'li',
    { id: row.id, class: `menu-entry menu-heading ${entryClass}`, 'data-collapse': row.list },
    link(row),
  );
  // Sub-entries get `footer-collapse` in both menus instead of the menu's `entryClass`, so a
  // selector for top-level entries does not reach them.
  const subs = row.entries.map((sub) =>
    el('li', { id: sub.id, class: 'menu-entry menu-subentry footer-collapse' }, link(sub)),
  );
  return [
    heading,
    el('li', { class: 'menu-group' }, el('ul', { id: row.list, class: 'collapse menu-sublist' }, ...subs)),
  ];
}

function menu({ id, label, entryClass, rows }: Menu): HTMLElement {
  // Starts `inert`, so a closed menu takes no focus or clicks until the attribute is removed.
  const nav = el('nav', { id, class: 'side-menu', 'aria-label': label, inert: '' });
  // `flatMap` joins the one or two items of each row into a single list: the crew's 16 rows, three
  // of them groups, give 19 items, and the manager's 12 rows give 15.
  nav.append(el('ul', { class: 'menu-list' }, ...rows.flatMap((row) => rowItems(row, entryClass))));
  return nav;
}

/** The page's icon sprite gets the menus' symbols it does not hold yet. */
function addIconSymbols(): void {
  const sprite = document.querySelector('svg.icon-sprite');
  // Without a sprite the menus are still built, just without new symbols.
  if (!sprite) return;
  for (const [name, path] of Object.entries(ICONS)) {
    // A symbol the page already has is kept, so its id is not doubled and its drawing stays as the
    // page defines it.
    if (sprite.querySelector(`[id="i-${name}"]`)) continue;
    const symbol = document.createElementNS(SVG, 'symbol');
    symbol.setAttribute('id', `i-${name}`);
    // The icon package draws its paths on a 24 by 24 grid, so another box would crop or shrink
    // them.
    symbol.setAttribute('viewBox', '0 0 24 24');
    const shape = document.createElementNS(SVG, 'path');
    shape.setAttribute('d', path);
    symbol.append(shape);
    sprite.append(symbol);
  }
}

/** Both side menus, crew first, as the page holds them. */
function sideMenusMarkup(): DocumentFragment {
  // Sits inside the build step, so the sprite is touched only when the menus really join the page.
  addIconSymbols();
  const fragment = document.createDocumentFragment();
  // A fragment lets one template be replaced by two siblings: on insertion its children move into
  // the page and no wrapper is left around them.
  fragment.append(menu(CREW), menu(MANAGER));
  return fragment;
}

/** Builds the side menus into their place in the page (once; nothing when they are there), their groups working. */
export function attachSideMenus(): void {
  // Runs on each call, also when the menus are already there, and on the first call before they
  // are in the page, so it cannot count on finding the groups.
  bindMenuGroups();
  // Passes the function, not its result, so nothing is built when no template is left.
  attachLaterMarkup(sideMenusMarkup);
}
