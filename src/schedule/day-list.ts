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

const NO_STYLE = {};

/** One template a row: its colour box's class and colour are bound, not drawn by a template of their own. */
const rowTemplate = (row: DayRow) =>
  html`<div class="dayRow ${row.kind === 'part' ? '' : 'bold'}" role="listitem">
    <span class=${row.colour === HATCHED ? 'colourBox hatched' : 'colourBox'} ${styleProps(
      row.colour === HATCHED || row.colour === '' ? NO_STYLE : { 'background-color': `#${row.colour}` },
    )}></span><span class="rowTime">${row.start}</span><span class="rowTime">${row.end}</span
    ><span class="rowLabel">${row.label}</span>
  </div>`;

/** Arrows for the day steps; absent in the cache view. */
export interface DaySteps {
  previous: () => void;
  next: () => void;
}

export function dayPage(page: DayPage, steps?: DaySteps): TemplateResult {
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
      <div class="dayTotal"><div>${g('work')}</div><div id="workTotal">${formatTotal(page.totals.work)}</div></div> <div class="dayTotal"><div>${g('breakText')}</div><div id="breakTotal">${formatTotal(page.totals.break)}</div></div>
      <div class="dayTotal"><div>${g('shift')}</div><div id="shiftTotal">${formatTotal(page.totals.shift)}</div></div>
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
