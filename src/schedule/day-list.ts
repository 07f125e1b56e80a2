/** The day views' page: the heading, the store line, the rows and the totals bar. */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../core/screen-pieces';
import { styleProps } from '../core/style-props';
import { type DayRow, type DayTotals, formatTotal, HATCHED } from './day-rows';
import { g } from './ui';

export interface DayPage {
  heading: string;
  storeLine: string;
  rows: DayRow[];
  totals: DayTotals;
}

export const NO_TOTALS: DayTotals = { work: 0, break: 0, shift: 0 };

function colourBox(row: DayRow): TemplateResult {
  if (row.colour === HATCHED) return html`<span class="colourBox hatched"></span>`;
  if (row.colour === '') return html`<span class="colourBox"></span>`;
  return html`<span class="colourBox" ${styleProps({ 'background-color': `#${row.colour}` })}></span>`;
}

const rowTemplate = (row: DayRow) =>
  html`<div class="dayRow ${row.kind === 'part' ? '' : 'bold'}" role="listitem">
    ${colourBox(row)}<span class="rowTime">${row.start}</span><span class="rowTime">${row.end}</span
    ><span class="rowLabel">${row.label}</span>
  </div>`;

/** Arrows for the day steps; absent in the cache view. */
export interface DaySteps {
  previous: () => void;
  next: () => void;
}

export function dayPage(page: DayPage, steps?: DaySteps): TemplateResult {
  const total = (title: string, minutes: number, id: string) =>
    html`<div class="dayTotal"><div>${title}</div><div id=${id}>${formatTotal(minutes)}</div></div>`;
  return html`<div class="dayView">
    <div class="dayBar">
      ${
        steps
          ? html`<button type="button" class="weekArrow" id="previousDay" aria-label="Previous day" @click=${steps.previous}>
            ${icon(mdiChevronLeft, 'schedule-icon')}
          </button>`
          : nothing
      }
      <span id="dayHeading" class="dayHeading">${page.heading}</span>
      ${
        steps
          ? html`<button type="button" class="weekArrow" id="nextDay" aria-label="Next day" @click=${steps.next}>
            ${icon(mdiChevronRight, 'schedule-icon')}
          </button>`
          : nothing
      }
    </div>
    <div id="storeLine" class="storeLine">${page.storeLine}</div>
    <div id="dayRows" class="dayRows" role="list">${page.rows.map(rowTemplate)}</div>
    <div class="dayTotals">
      ${total(g('work'), page.totals.work, 'workTotal')} ${total(g('breakText'), page.totals.break, 'breakTotal')}
      ${total(g('shift'), page.totals.shift, 'shiftTotal')}
    </div>
  </div>`;
}

/** The row texts of the day views. */
export const dayTexts = () => ({
  startShift: g('startShift'),
  endShift: g('endShift'),
  breakText: g('breakText'),
  unassigned: g('unassigned'),
});
