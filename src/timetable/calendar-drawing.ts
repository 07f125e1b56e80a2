/** The annual school calendar's drawing, shared by the crew's and the manager's view. */
import { html, type TemplateResult } from 'lit-html';
import { text } from '../core/texts';
import type { YearEntry } from './records';

/** Heading row, then each term numbered in reply order with the break of its position under it. */
export function calendarRows(
  entry: YearEntry | undefined,
  formatDate: (serverDate: string) => string,
): TemplateResult {
  const terms = entry?.terms ?? [];
  const breaks = entry?.breaks ?? [];
  return html`<div class="tt-cal-row tt-cal-head">
      <span>${text('i18n', 'SchoolCalendar.View_Term&Breaks')}</span>
      <span>${text('i18n', 'SchoolCalendar.View_StartDate')}</span>
      <span>${text('i18n', 'SchoolCalendar.View_EndDate')}</span>
    </div>
    <div id="ttCalendarList">
      ${terms.map((term, i) => {
        const pause = breaks[i];
        return html`<div class="tt-cal-row tt-cal-term">
            <span>${i + 1} ${text('globalization', 'term')}</span>
            <span>${formatDate(term.startDate)}</span>
            <span>${formatDate(term.endDate)}</span>
          </div>
          ${
            pause
              ? html`<div class="tt-cal-row tt-cal-break">
                <span>${text('globalization', 'break')}</span>
                <span>${formatDate(pause.startDate)}</span>
                <span>${formatDate(pause.endDate)}</span>
              </div>`
              : ''
          }`;
      })}
    </div>`;
}
