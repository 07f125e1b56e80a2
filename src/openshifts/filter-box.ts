/** Pieces the four open-shift screens share: the tick boxes, the search box, header taps, labels. */
import { html, type TemplateResult } from 'lit-html';
import { searchBox as sharedSearchBox } from '../core/screen-pieces';
import { text } from '../core/texts';
import type { StatusLabel } from './job-view';

/** One tick box with its fixed caption. */
export function tickBox(
  id: string,
  caption: string,
  ticked: boolean,
  onChange: (on: boolean) => void,
): TemplateResult {
  return html`<label class="qb-box" for=${id}>
    <input
      type="checkbox"
      id=${id}
      .checked=${ticked}
      @change=${(e: Event) => onChange((e.target as HTMLInputElement).checked)}
    />
    <span>${caption}</span>
  </label>`;
}

/** Whether a card's search text holds the searched text, both in lower case; '' matches all. */
export function matchesSearch(searchText: string, searched: string): boolean {
  return searchText.toLowerCase().includes(searched.toLowerCase());
}

/** The search box: a magnifier and "Search", a fixed text of the page. */
export function searchBox(onKeyUp: (typed: string) => void): TemplateResult {
  return sharedSearchBox(
    { box: 'qb-search', icon: 'qb-icon', field: 'qb-search-input', caption: 'Search' },
    { keyup: (e) => onKeyUp((e.target as HTMLInputElement).value) },
  );
}

/** A coloured status label; upper case on the lists, as written on the applicants' title. */
export function statusLabel(label: StatusLabel, upper: boolean): TemplateResult {
  const caption = text('i18n', label.key);
  return html`<span class="qb-label qb-${label.tone}">${upper ? caption.toUpperCase() : caption}</span>`;
}

/**
 * A screen's own tap on a header cell (besides the shell's): reachable by keyboard too. The
 * cell goes with the next header build, and its listeners with it.
 */
export function bindHeaderTap(cellId: string, tap: () => void): void {
  const cell = document.getElementById(cellId);
  if (!cell) return;
  cell.setAttribute('role', 'button');
  cell.tabIndex = 0;
  cell.addEventListener('click', tap);
  cell.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  });
}
