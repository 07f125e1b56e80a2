/** What company and store selection share: the header they fill and their list of rows. */
import { html, type TemplateResult } from 'lit-html';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';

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
    if (left) left.textContent = hub.globalization.cancel ?? 'Cancel';
    hub.locationPathLeft = '/setting';
  }
}

/** The screen and its list as high as the window less the header. */
export function fitToWindow(area: HTMLElement): void {
  const height = `${Math.max(0, window.innerHeight - 50)}px`;
  area.style.height = height;
  const list = area.querySelector<HTMLElement>('.selection-list');
  if (list) list.style.height = height;
}

export function rowsTemplate(rows: readonly Row[]): TemplateResult {
  return html`
    <ul class="selection-list">
      ${rows.map(
        (
          row,
        ) => html`<li class="selection-row" style=${row.current ? `background-color: ${CURRENT_ROW}` : ''}>
          <button type="button" class="selection-choice" @click=${row.choose}><label>${row.name}</label></button>
        </li>`,
      )}
    </ul>
  `;
}
