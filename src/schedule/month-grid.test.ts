/*
 * Checks the drawn month grid as exact HTML against cells worked out separately with dayjs, with
 * the clock fixed in February 2024. The first suite calls calendarMonth directly and steps it with
 * the arrow buttons. The second mounts the month screen over scripted replies and compares the
 * disc and dots of every day. Settings reach the code through localStorage, the client date
 * pattern and the global dayjs locale, so they have to be in place before a drawing.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs, loadDateLocale } from '../core/dayjs';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { calendarMonth } from './calendar-month';
import { scheduleMonthCtrl } from './schedule-month';

const KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const START = { su: 0, mo: 1, tu: 2, we: 3, th: 4, fr: 5, sa: 6 } as const;

/** The 42 cells as the grid must show them, worked out from the calendar alone. */
function expectedCells(
  year: number,
  month: number,
  startDay: keyof typeof START,
  pattern: string,
  locale: string,
  todayText: string,
): string[] {
  // Month is 1-based here while Date.UTC counts from 0. Working in UTC keeps the time zone of the
  // machine from shifting a day.
  const first = dayjs.utc(Date.UTC(year, month - 1, 1));
  // Blank cells before day 1. February 2024 starts on a Thursday (4), so Sunday first gives 4 and
  // Saturday first gives (4 - 6 + 7) % 7 = 5; without the added 7 the latter would be negative.
  const offset = (first.day() - START[startDay] + 7) % 7;
  // Six weeks hold any month: at worst 6 blanks and 31 days take 37 cells, as December 2023 does
  // with Saturday first.
  return Array.from({ length: 42 }, (_, i) => {
    const dayName = KEYS[(START[startDay] + i) % 7];
    // With an offset of 4, cell 4 is day 1 and cell 32 is day 29, so cells 0 to 3 and 33 to 41
    // stay blank.
    const n = i - offset + 1;
    if (n < 1 || n > first.daysInMonth())
      return `<div class="date" dayname="${dayName}"><div class="avail-selected"><div class="dateNumber">&nbsp;</div></div></div>`;
    const day = first.date(n);
    // Uses the page's locale, while the label below uses the chosen language: the third row of the
    // table expects "14 Feb 2024" beside a German label.
    const client = day.format(pattern);
    // Compared as text, so todayText must be built with the same pattern and page locale as the
    // cells.
    const today = client === todayText ? ' today' : '';
    return `<div class="date" dayname="${dayName}" data-date="${client}"><div class="avail-selected" tabindex="0" role="button" aria-label="${day.locale(locale).format('LL')}"><div class="dateNumber${today}">${n}</div></div></div>`;
  });
}

const shownCells = () => [...document.querySelectorAll('#dateName > .date')].map((cell) => cell.outerHTML);

beforeEach(() => {
  // Only Date is faked; setTimeout and the like still run, so awaited work can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 14 February 2024, a Wednesday; February 2024 has 29 days and starts on a Thursday.
  vi.setSystemTime(new Date(2024, 1, 14, 10, 0));
  const host = document.createElement('div');
  host.id = 'scheduleBody';
  document.body.append(host);
});

// The date pattern and the dayjs locale are shared by all tests here, so a value left behind would
// change the text the next one sees.
afterEach(() => {
  vi.useRealTimers();
  dateFn.clientDateFormat = 'YYYY/MM/DD';
  dayjs.locale('en');
});

describe('the month grid, drawn again and stepped', () => {
  it.each([
    ['Sunday first, server pattern, English', 'su', 'YYYY/MM/DD', 'en', 'en'],
    ['Monday first, day first, German', 'mo', 'DD.MM.YYYY', 'de', 'de'],
    ['Saturday first, month names, German on an English page', 'sa', 'DD MMM YYYY', 'de', 'en'],
    ['Wednesday first, short year, Korean', 'we', 'YY-M-D', 'ko', 'ko'],
  ] as const)(
    '%s: every cell as the calendar gives it, on every drawing',
    async (_name, startDay, pattern, language, page) => {
      // The locale must be loaded first, because dayjs keeps its current locale when asked for a
      // name it does not know.
      await loadDateLocale(language);
      dayjs.locale(page);
      localStorage.setItem('language', language);
      localStorage.setItem('startDay', startDay);
      dateFn.clientDateFormat = pattern;
      const todayText = dayjs.utc(Date.UTC(2024, 1, 14)).format(pattern);
      const expected = (year: number, month: number) =>
        expectedCells(year, month, startDay, pattern, language, todayText);
      calendarMonth.compileCalendarMonth();
      expect(shownCells()).toEqual(expected(2024, 2));
      // Drawn again for the same month (as on a second entry), then stepped across the year.
      calendarMonth.compileCalendarMonth();
      expect(shownCells()).toEqual(expected(2024, 2));
      // The steps cross the year in both directions and end in March, so the month after the start
      // is drawn too.
      for (const [id, year, month] of [
        ['previousMonth', 2024, 1],
        ['previousMonth', 2023, 12],
        ['nextMonth', 2024, 1],
        ['nextMonth', 2024, 2],
        ['nextMonth', 2024, 3],
      ] as const) {
        // The button is looked up again for every step, so a header replaced by a drawing does no
        // harm. If it is missing, nothing is clicked and the comparison below fails on the old
        // month.
        document.getElementById(id)?.click();
        expect([document.getElementById('year')?.dataset.year, shownCells()]).toEqual([
          String(year),
          expected(year, month),
        ]);
      }
      // The last step left March 2024 on show, which starts on a Friday. The keys stay English in
      // every language.
      expect(calendarMonth.daysInMonth.slice(0, 2)).toEqual(['fri1', 'sat2']);
    },
  );

  it('the header and the weekday headings of every drawing, filled for the month shown', () => {
    const arrow = (id: string, label: string, path: string) =>
      `<button class="weekArrow" type="button" id="${id}" aria-label="${label}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"></path></svg></button>`;
    const header = (month: string, year: string) =>
      `<div class="monthRange" id="scheduleMonth-date">${arrow('previousMonth', 'Previous month', mdiChevronLeft)}<span class="monthName" id="month" data-month="${month}">${month}</span>&nbsp;<span class="yearName" id="year" data-year="${year}">${year}</span>${arrow('nextMonth', 'Next month', mdiChevronRight)}</div>`;
    // Cutting at the first date cell leaves the headings and the opening tag of the cell
    // container. The closing quote in the separator keeps it from matching the class "dateNames".
    const shown = () => [
      document.getElementById('scheduleMonth-date')?.outerHTML,
      document.getElementById('mainCalendarBoxMonth')?.outerHTML.split('<div class="date"')[0],
    ];
    const headings = `<div class="mainCalendarBoxMonth" id="mainCalendarBoxMonth">${KEYS.map(
      (key) => `<div class="dayName" id="${key}">${key[0].toUpperCase()}${key.slice(1)}</div>`,
    ).join('')}<div class="dateNames" id="dateName">`;
    calendarMonth.compileCalendarMonth();
    expect(shown()).toEqual([header('February', '2024'), headings]);
    // Stepping to March and then compiling afresh must return to the month of the clock, not stay
    // on the month last shown.
    document.getElementById('nextMonth')?.click();
    calendarMonth.compileCalendarMonth();
    expect(shown()).toEqual([header('February', '2024'), headings]);
    expect(document.querySelectorAll('#scheduleMonth-date')).toHaveLength(1);
    document.getElementById('previousMonth')?.click();
    expect(shown()).toEqual([header('January', '2024'), headings]);
  });

  it('a new day moves the mark of today on the next drawing', () => {
    calendarMonth.compileCalendarMonth();
    // Five minutes past local midnight: east of Greenwich the UTC date can still be the 14th, so
    // the mark has to follow the local day.
    vi.setSystemTime(new Date(2024, 1, 15, 0, 5));
    calendarMonth.compileCalendarMonth();
    expect([...document.querySelectorAll('.dateNumber.today')].map((d) => d.textContent)).toEqual(['15']);
    expect(shownCells()).toEqual(expectedCells(2024, 2, 'su', 'YYYY/MM/DD', 'en', '2024/02/15'));
  });
});

describe('the month view of the schedule', () => {
  it.each(['schedule', 'avail'] as const)(
    '%s: every day carries the disc and the dots its records give, in a day-first pattern',
    async (type) => {
      for (const [key, value] of Object.entries({
        session: 'S-1',
        staffId: 'E-1',
        instanceSelected: 'I-1',
        leaveFlag: 'true',
        type,
        startDay: 'mo',
      }))
        localStorage.setItem(key, value);
      // Replacing the body also drops the host element added in beforeEach.
      document.body.innerHTML =
        '<div id="headerBar"><div id="leftMenu"></div><div id="middleMenu"></div><div id="rightMenu"></div></div>';
      // Differs from the server's year-first dates, so a marker lands on its cell only if the two
      // forms are matched up.
      dateFn.clientDateFormat = 'DD/MM/YYYY';
      const server = (d: number) => `2024/02/${String(d).padStart(2, '0')}`;
      const odd = Array.from({ length: 15 }, (_, i) => 2 * i + 1);
      // Day 4 has a schedule entry without parts and must get no disc; 1 March lies outside the
      // month and must not mark a blank cell. The first leave record covers days 3 and 4, so day 4
      // holds two statuses, approved before pending.
      scriptedServer({
        GetSchedule: {
          status: '0',
          schedule: [
            ...odd.map((d) => ({ shiftDate: server(d), shiftElements: [{ start: '09:00' }] })),
            { shiftDate: server(4), shiftElements: [] },
            { shiftDate: '2024/03/01', shiftElements: [{ start: '09:00' }] },
          ],
        },
        GetAvailability: {
          status: '0',
          availability: Object.fromEntries(
            odd.map((d) => [server(d), { blocks: [{ status: d % 4 === 1 ? 'approved' : 'pending' }] }]),
          ),
        },
        GetStaffLeave: {
          status: '0',
          data: [
            { status: 'approved', startDate: server(3), endDate: server(4), days: [server(3), server(4)] },
            { status: 'pending', startDate: server(4), endDate: server(4), days: [server(4)] },
            { status: 'rejected', startDate: server(29), endDate: server(29), days: [server(29)] },
          ],
        },
        GetNotifications: { status: '0', notifications: [] },
      });
      mountScreen(scheduleMonthCtrl);
      // The replies have to arrive before the markers can be read.
      await flush();
      const disc = (d: number) => {
        if (d % 2 === 0) return '';
        if (type === 'schedule') return ' disc shift';
        return d % 4 === 1 ? ' disc availApproved' : ' disc availOther';
      };
      // In schedule mode the dots follow a fixed order, pending before approved, whatever the
      // order of the records.
      const dots: Record<number, string[]> = {
        3: ['approved'],
        4: ['pending', 'approved'],
        29: ['rejected'],
      };
      // Availability mode keeps the order of the records instead, and the approved one comes
      // first.
      if (type === 'avail') dots[4] = ['approved', 'pending'];
      const expected = Array.from({ length: 29 }, (_, i) => {
        const d = i + 1;
        // A day without leave has no dot container at all, not an empty one.
        const held = dots[d]
          ? `<div class="leaveDots">${dots[d].map((dot) => `<span class="leaveDot ${dot}"></span>`).join('')}</div>`
          : '';
        return `${String(d).padStart(2, '0')}/02/2024 <div class="dateNumber${d === 14 ? ' today' : ''}${disc(d)}">${d}</div>${held}`;
      });
      const shown = [...document.querySelectorAll<HTMLElement>('#dateName .date[data-date]')].map(
        (cell) => `${cell.dataset.date} ${cell.firstElementChild?.innerHTML}`,
      );
      expect(shown).toEqual(expected);
      // The comparison above skips cells without a date, so stray markers on the blanks are looked
      // for here.
      expect(
        document.querySelectorAll(
          '#dateName .date:not([data-date]) .disc, #dateName .date:not([data-date]) .leaveDots',
        ),
      ).toHaveLength(0);
    },
  );
});
