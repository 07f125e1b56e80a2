/** What company and store selection share: the header they fill and their list of rows. */
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import type { Screen } from '../core/screen';
import { fitToWindow } from '../core/screen-pieces';
import { text } from '../core/texts';

/** Background of the row of the current instance or store. */
export const CURRENT_ROW = '#e0e0e0';

export interface Row {
  name: string;
  current: boolean;
  choose: () => void;
}

function headerCell(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Help, the plain header with the title, both side cells shown and empty, no right route; with
 * `fromSetting` the left cell reads Cancel and leads back to the settings screen.
 */
export function selectionHeader(helpKey: string, title: string, fromSetting: boolean): void {
  findHelp(helpKey);
  normalHeader();
  const middle = headerCell('middleMenu');
  if (middle) middle.textContent = title;
  for (const id of ['leftMenu', 'rightMenu']) {
    const side = headerCell(id);
    if (side) {
      side.hidden = false;
      side.replaceChildren();
    }
  }
  hub.locationPathRight = '';
  hub.locationPathLeft = '';
  if (fromSetting) {
    const left = headerCell('leftMenu');
    if (left) left.textContent = text('globalization', 'cancel');
    hub.locationPathLeft = '/setting';
  }
}

/** The screen and its list as high as the window less the header, until the route leaves. */
export function fitSelection(screen: Screen): void {
  fitToWindow(screen, { inner: screen.area.querySelector<HTMLElement>('.selection-list') });
}

/** Height of one row (its least height and its rule), for the rows of the first screenful. */
const ROW_HEIGHT = 49;

/** Rows added a task after the first screenful. */
const LATER_BATCH = 100;

/** How many rows fill the window, with a few to spare. */
function firstScreenful(): number {
  return Math.max(20, Math.ceil(window.innerHeight / ROW_HEIGHT) + 4);
}

function rowElement(row: Row, model: HTMLLIElement): HTMLLIElement {
  const item = model.cloneNode(true) as HTMLLIElement;
  // The style property, not a style attribute: the page's policy allows no inline style text.
  if (row.current) item.style.backgroundColor = CURRENT_ROW;
  (item.firstElementChild?.firstElementChild as HTMLElement).textContent = row.name;
  return item;
}

/**
 * Draws the list of rows into the area: the rows that fill the window at once, the rest in the
 * tasks that follow, so entering the screen costs one frame however long the list. A tap acts on the
 * row's own item: the list listens once, and the row's place in it (rows never move) picks it.
 */
export function drawRows(area: HTMLElement, rows: readonly Row[]): void {
  const list = document.createElement('ul');
  list.className = 'selection-list';
  list.addEventListener('click', (event) => {
    const item = (event.target as Element | null)?.closest?.('.selection-choice')?.parentElement;
    if (!item || item.parentElement !== list) return;
    rows[Array.prototype.indexOf.call(list.children, item)]?.choose();
  });
  const model = document.createElement('li');
  model.className = 'selection-row';
  const choice = document.createElement('button');
  choice.type = 'button';
  choice.className = 'selection-choice';
  choice.append(document.createElement('label'));
  model.append(choice);
  const append = (from: number, to: number) => {
    const items = document.createDocumentFragment();
    for (let i = from; i < to; i++) items.append(rowElement(rows[i], model));
    list.append(items);
  };
  // The rest a batch a task, so no one frame draws them all.
  const more = (from: number) => {
    // Not when the screen has gone or drawn a newer list meanwhile.
    if (!list.isConnected) return;
    const to = Math.min(rows.length, from + LATER_BATCH);
    append(from, to);
    if (to < rows.length) setTimeout(() => more(to));
  };
  const first = Math.min(rows.length, firstScreenful());
  append(0, first);
  area.replaceChildren(list);
  if (first < rows.length) setTimeout(() => more(first));
}
