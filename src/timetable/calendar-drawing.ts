/** The annual school calendar's drawing, shared by the crew's and the manager's view. */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { html, type TemplateResult } from 'lit-html';
import { text } from '../core/texts';
import type { YearEntry } from './records';
import { icon } from './ui';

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

/** The selected school year of a list of years, stepped with wrap-around. */
export class YearStepper {
  years: string[] = [];
  selected = -1;

  constructor(private readonly redraw: () => void) {}

  /** Takes the years (ascending) and selects the latest. */
  set(years: string[]): void {
    this.years = years;
    this.selected = years.length - 1;
  }

  get year(): string | undefined {
    return this.years[this.selected];
  }

  /** A tap on an arrow: the next or previous year, from the last to the first and back. */
  step = (by: number) => () => {
    if (this.years.length === 0) return;
    this.selected = (this.selected + by + this.years.length) % this.years.length;
    this.redraw();
  };
}

/** The school-year line with its two arrows. */
export function yearBar(caption: string, stepper: YearStepper): TemplateResult {
  return html`<div class="tt-year-bar">
    <button type="button" class="tt-icon-button" id="previousCalendar" aria-label="Previous school year" @click=${stepper.step(-1)}>${icon(mdiChevronLeft)}</button>
    <span id="ttSchoolYear">${caption}</span>
    <button type="button" class="tt-icon-button" id="nextCalendar" aria-label="Next school year" @click=${stepper.step(1)}>${icon(mdiChevronRight)}</button>
  </div>`;
}
