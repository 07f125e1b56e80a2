/*
 * Mounts the timetable screens in a test document and checks what they draw, what they store and
 * what they ask of a scripted server. The store is their input: shared session keys are set before
 * each test, and a test adds its own date, start day or selected item before mounting, because the
 * screens read them as they start. After a mount, `flush` lets the pending replies land, and small
 * readers then pull captions, rows or marked days out of the document. The router is a mock, so
 * going to another screen shows up only as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the screens imported below get the mock and not the
// real router.
vi.mock('../core/router', () => ({ router: { go: vi.fn(), current: vi.fn(() => '/viewCalendar') } }));

import { hub } from '../core/hub';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { schCalendarDetailCtrlNew } from './manager-school-calendar-detail-new';
import { schoolScheduleMonthCtrlNew } from './school-schedule-month-new';
import { schoolScheduleWeekCtrlNew } from './school-schedule-week-new';
import { viewCalendarCtrlNew } from './view-calendar';
import { viewSchoolScheduleCtrlNew } from './view-school-schedule';

/**
 * Takes the first span of each calendar row, which holds the caption such as "1 Term"; the dates
 * are left out.
 */
const rows = () =>
  [...document.querySelectorAll('#ttCalendarList .tt-cal-row')].map(
    (r) => r.querySelector('span')?.textContent,
  );
const caption = () => document.getElementById('ttSchoolYear')?.textContent;
const term = (startDate: string) => ({ partType: 'Term', startDate, endDate: startDate });
const pause = (startDate: string) => ({ partType: 'Break', startDate, endDate: startDate });

/**
 * Rewriting the body drops what an earlier screen drew, so lookups by id find only the new one.
 */
function page(controller: Parameters<typeof mountScreen>[0]) {
  document.body.innerHTML = '<div id="headerBar"></div>';
  return mountScreen(controller);
}

/**
 * Wraps the years in the nesting the service unpacks. The owner `E-1` is the `staffId` stored
 * before each test, so the reply belongs to the person asking.
 */
const calendarReply = (years: unknown[]) => ({
  status: '0',
  data: { containers: [{ containerData: [{ facetData: [{ id: { objectId: 'E-1' }, years }] }] }] },
});

beforeEach(() => {
  store.set('session', 'S');
  store.set('instanceSelected', 'I');
  store.set('staffId', 'E-1');
});

describe('annual school calendar', () => {
  // The years arrive unsorted, as numbers and as a string, and 2022 has no parts. It must never be
  // shown, so the screen opens on 2021, captioned by the two calendar years it spans.
  it('opens on the latest year, pairs breaks by position, and steps with wrap-around', async () => {
    // In 2019 all three breaks stand before the second term. Pairing goes by position within each
    // kind, not by date or list order: term 1, break 1, term 2, break 2.
    scriptedServer({
      GetStaffSchoolYearCalendar: calendarReply([
        {
          year: 2019,
          parts: [
            term('2018/09/01'),
            pause('2018/12/20'),
            pause('2019/04/01'),
            pause('2019/07/01'),
            term('2019/01/05'),
          ],
        },
        { year: '2020', parts: [term('2019/09/01')] },
        { year: 2022, parts: [] },
        {
          year: 2021,
          parts: [
            term('2020/09/01'),
            pause('2020/12/20'),
            term('2021/01/05'),
            pause('2021/04/01'),
            term('2021/04/15'),
          ],
        },
      ]),
    });
    page(viewCalendarCtrlNew);
    await flush();
    expect(caption()).toBe('School Year 2020 - 2021');
    expect(rows()).toEqual(['1 Term', 'Break', '2 Term', 'Break', '3 Term']);
    const previous = document.getElementById('previousCalendar')!;
    const next = document.getElementById('nextCalendar')!;
    previous.click();
    expect(caption()).toBe('School Year 2019 - 2020');
    previous.click();
    // Two terms and three breaks: the third break is left out.
    expect([caption(), ...rows()]).toEqual(['School Year 2018 - 2019', '1 Term', 'Break', '2 Term', 'Break']);
    // 2019 is the lowest year with parts, so one more step back wraps to 2021, and the step
    // forward after it wraps to 2019 again.
    previous.click();
    expect(caption()).toBe('School Year 2020 - 2021');
    next.click();
    expect(caption()).toBe('School Year 2018 - 2019');
  });

  // Each row pairs the stored origin with the route the back element must lead to; the drawing has
  // to be the same for both.
  it.each([
    ['list', 'managerSchoolCalendarList-new'],
    ['schedule', 'schoolScheduleDetail-new'],
  ])('the manager\'s view from "%s" shows the lowest stored year with the staff line', (back, target) => {
    store.set('backSchool', back);
    // The years are written highest first on purpose. JavaScript lists whole-number keys in
    // ascending order, so 2021 comes first however they are stored.
    store.setJson('schoolCalendar', {
      2022: { terms: [], breaks: [], staffName: 'B', staffId: 'E-2' },
      2021: {
        terms: [{ startDate: '2020/09/01', endDate: '2020/12/18' }],
        breaks: [],
        staffName: '<b>Ann</b>',
        staffId: 'E-1',
      },
    });
    page(schCalendarDetailCtrlNew);
    expect(hub.locationPathLeft).toBe(target);
    // The name contains tags, and finding them literally in the text shows that it was drawn as
    // text and not parsed as markup.
    expect(document.getElementById('ttStaffLine')?.textContent).toBe('<b>Ann</b> [E-1]');
    expect(caption()).toBe('School Year 2020 - 2021');
    // The whitespace between the template's elements is folded to single spaces, so the check does
    // not depend on how the markup is laid out.
    expect(
      document.querySelector('#ttCalendarList .tt-cal-term')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('1 Term 01 Sep 2020 18 Dec 2020');
  });

  // Three ways to have nothing usable: text that is not JSON, valid JSON of the wrong shape, and
  // no stored value at all.
  it.each([['{broken'], ['[1,2]'], [null]])(
    'an unreadable stored calendar or timetable (%s) gives an empty screen',
    (stored) => {
      // For the null case the keys are left unset instead of storing the word "null".
      if (stored !== null) {
        store.set('schoolCalendar', stored);
        store.set('timetableselected', stored);
      }
      const server = scriptedServer({});
      expect(() => page(schCalendarDetailCtrlNew)).not.toThrow();
      expect(document.getElementById('body')?.textContent?.trim()).toBe('');
      expect(() => page(viewSchoolScheduleCtrlNew)).not.toThrow();
      expect(document.getElementById('body')?.textContent?.trim()).toBe('');
      // Covers both mounts: neither screen may send a request when it has no item to ask about.
      expect(server.commands()).toEqual([]);
    },
  );
});

describe('month view loads', () => {
  // Two loads overlap here. March's calendar reply is held back while April's load runs to its
  // end; then the held reply is let go, and April's marks must stay as they are.
  it('only the latest load marks: a late reply for another month draws nothing', async () => {
    store.set('date', '2024/03/10');
    store.set('startDay', 'mo');
    // Collects functions that each release one delayed reply, so the test decides when it lands.
    const held: Array<(reply: unknown) => void> = [];
    // One approved part with Monday hours from February to April. April 2024 has Mondays on 1, 8,
    // 15, 22 and 29, while March's fall on 4, 11, 18 and 25, so a draw for the wrong month would
    // show.
    const history = {
      status: '0',
      responseValue: [
        {
          timeTable: JSON.stringify({
            years: [
              {
                year: 2024,
                parts: [
                  {
                    startDate: '2024/02/01',
                    endDate: '2024/04/30',
                    monStart: '08:00',
                    monEnd: '09:00',
                    action: [{ status: 'A', actionTime: '2024/01/01 10:00:00.000' }],
                  },
                ],
              },
            ],
          }),
        },
      ],
    };
    let calls = 0;
    let histories = 0;
    const { setTransport } = await import('../platform/http');
    // A transport of its own replaces the scripted server, since this test needs to control the
    // order of replies. History requests are counted as they are sent.
    setTransport(async (_url, init) => {
      const command = new URLSearchParams(init.body ?? '').get('command');
      if (command === 'GetStaffSchoolTimeTableHistory') histories++;
      const reply = command === 'GetStaffSchoolYearCalendar' ? calendarReply([]) : history;
      // The first load's calendar reply comes last.
      if (command === 'GetStaffSchoolYearCalendar' && calls++ === 0)
        return new Promise((resolve) =>
          held.push(() => resolve({ status: 200, text: JSON.stringify(reply) })),
        );
      return { status: 200, text: JSON.stringify(reply) };
    });
    page(schoolScheduleMonthCtrlNew);
    // Clicked before any flush, so the first load is still waiting when the second starts.
    document.getElementById('nextMonth')!.click();
    await flush();
    const marked = () => [...document.querySelectorAll('.tt-school-day')].map((n) => n.textContent);
    expect(marked()).toEqual(['1', '8', '15', '22', '29']);
    // Lets March's calendar reply through, with April already drawn.
    held[0](undefined);
    await flush();
    expect(document.getElementById('month')?.dataset.month).toBe('April');
    expect(marked()).toEqual(['1', '8', '15', '22', '29']);
    // The stale load stops at its calendar reply: it never asks for the history.
    expect(histories).toBe(1);
  });
});

describe('month view', () => {
  // Compares the marked cells with a list worked out separately, month by month, so a mistake in
  // the screen's own date handling cannot hide in the expected values.
  it('marks every school day of each month shown, outside the breaks, in a day-first pattern', async () => {
    const { dateFn } = await import('../core/date-fn');
    // The pattern lives on a shared object, so the `finally` below must put it back or later tests
    // would read their dates day first. Here `10/03/2024` is 10 March.
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    store.set('date', '10/03/2024');
    store.set('startDay', 'mo');
    // Gives each named day the same hours: `mon` becomes `monStart` 08:00 and `monEnd` 15:00.
    const hours = (days: string[]) =>
      Object.fromEntries(
        days.flatMap((d) => [
          [`${d}Start`, '08:00'],
          [`${d}End`, '15:00'],
        ]),
      );
    const approved = (time: string) => [{ status: 'A', actionTime: time }];
    // The two approved parts overlap from 20 March to 10 April, and both must count. The third is
    // rejected, so its Thursdays must stay unmarked.
    const parts = [
      {
        startDate: '2024/02/19',
        endDate: '2024/04/10',
        ...hours(['mon', 'wed', 'fri']),
        action: approved('2024/01/02 10:00:00.000'),
      },
      {
        startDate: '2024/03/20',
        endDate: '2024/05/31',
        ...hours(['tue']),
        action: approved('2024/01/03 10:00:00.000'),
      },
      {
        startDate: '2024/03/01',
        endDate: '2024/05/31',
        ...hours(['thu']),
        action: [{ status: 'R', actionTime: '2024/01/04 10:00:00.000' }],
      },
    ];
    scriptedServer({
      GetStaffSchoolYearCalendar: calendarReply([
        { year: 2024, parts: [{ partType: 'Break', startDate: '2024/03/25', endDate: '2024/04/05' }] },
      ]),
      GetStaffSchoolTimeTableHistory: {
        status: '0',
        responseValue: [{ timeTable: JSON.stringify({ years: [{ year: 2024, parts }] }) }],
      },
    });
    try {
      page(schoolScheduleMonthCtrlNew);
      await flush();
      /** The school days of a month, worked out from the parts and the break alone. */
      const expected = (month: number) => {
        const days: string[] = [];
        // Day 0 of the following month is the last day of this one: for month 2 it gives 29
        // February 2024. UTC is used throughout, so the local time zone cannot shift a day.
        for (let d = 1; d <= new Date(Date.UTC(2024, month, 0)).getUTCDate(); d++) {
          const value = Date.UTC(2024, month - 1, d);
          const weekday = new Date(value).getUTCDay();
          // Both ends belong to the range, so Wednesday 10 April, the last day of the first part,
          // still counts.
          const within = (from: string, to: string) =>
            value >= Date.parse(`${from.replaceAll('/', '-')}T00:00Z`) &&
            value <= Date.parse(`${to.replaceAll('/', '-')}T00:00Z`);
          // The break beats both parts: Tuesday 26 March lies in the second part yet is skipped,
          // while Tuesday 9 April is listed.
          if (within('2024/03/25', '2024/04/05')) continue;
          const first = within('2024/02/19', '2024/04/10') && [1, 3, 5].includes(weekday);
          const second = within('2024/03/20', '2024/05/31') && weekday === 2;
          if (first || second)
            days.push(`${String(d).padStart(2, '0')}/${String(month).padStart(2, '0')}/2024`);
        }
        return days;
      };
      const marked = () =>
        [...document.querySelectorAll<HTMLElement>('#dateName .date')]
          .filter((cell) => cell.querySelector('.dateNumber.tt-school-day'))
          .map((cell) => cell.dataset.date);
      expect(marked()).toEqual(expected(3));
      // Goes forward to May and back to February, so March and April are drawn a second time and
      // must come out the same.
      for (const [id, month] of [
        ['nextMonth', 4],
        ['nextMonth', 5],
        ['previousMonth', 4],
        ['previousMonth', 3],
        ['previousMonth', 2],
      ] as const) {
        document.getElementById(id)?.click();
        await flush();
        expect(marked()).toEqual(expected(month));
      }
      // Cells without a date belong to no day of the month and must not carry a mark.
      expect(document.querySelectorAll('#dateName .date:not([data-date]) .tt-school-day')).toHaveLength(0);
    } finally {
      dateFn.clientDateFormat = 'YYYY/MM/DD';
    }
  });

  it('a day opens its week by a tap on its number or by Enter on its cell, not by a tap beside the number', async () => {
    const { router } = await import('../core/router');
    const go = vi.mocked(router.go);
    store.set('date', '2024/03/10');
    scriptedServer({
      GetStaffSchoolYearCalendar: calendarReply([]),
      GetStaffSchoolTimeTableHistory: { status: '0', responseValue: [{ timeTable: '{"years":[]}' }] },
    });
    page(schoolScheduleMonthCtrlNew);
    await flush();
    const cell = (date: string) =>
      document.querySelector<HTMLElement>(`.date[data-date="${date}"] .avail-selected`)!;
    // The router mock is shared by the whole file, so calls from earlier steps are cleared before
    // counting.
    go.mockClear();
    // This click lands on the cell itself, beside the number, with the click count a pointer tap
    // reports; it must not navigate.
    cell('2024/03/12').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(go).not.toHaveBeenCalled();
    cell('2024/03/12').querySelector<HTMLElement>('.dateNumber')!.click();
    // The chosen day has to be in the store as well as the route called, because the week view
    // reads its date from there.
    expect([store.get('date'), go.mock.calls.at(-1)]).toEqual(['2024/03/12', ['/schoolScheduleWeek-new']]);
    cell('2024/03/13').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect([store.get('date'), go.mock.calls.at(-1)]).toEqual(['2024/03/13', ['/schoolScheduleWeek-new']]);
  });
});

describe('request windows', () => {
  // Reads the dates out of the last request of a command. The calendar request nests them under
  // containers and facets, the history request has them at the top level.
  const params = (server: ReturnType<typeof scriptedServer>, command: string, field: string) => {
    const sent = JSON.parse(server.last(command)!.fields.get(field)!);
    const dates = sent.containers ? sent.containers[0].facets[0].parameters : sent;
    return [dates.startDate, dates.endDate];
  };
  // The history window is counted from today and not from the stored date, so the expected years
  // come from the clock.
  const year = new Date().getFullYear();
  const history = { status: '0', responseValue: [{ timeTable: '{"years":[]}' }] };

  it('month view: the shown year and one either side, then twenty years to 31 December', async () => {
    store.set('date', '2024/03/10');
    const server = scriptedServer({
      GetStaffSchoolYearCalendar: calendarReply([]),
      GetStaffSchoolTimeTableHistory: history,
    });
    page(schoolScheduleMonthCtrlNew);
    await flush();
    // From March 2024 the window runs from the first day of 2023 to the last day of 2025.
    expect(params(server, 'GetStaffSchoolYearCalendar', 'pattern')).toEqual(['2023/01/01', '2025/12/31']);
    expect(params(server, 'GetStaffSchoolTimeTableHistory', 'parameters')).toEqual([
      `${year - 20}/01/01`,
      `${year + 20}/12/31`,
    ]);
  });

  it('week view: the padded range a year out either side, then twenty years to 1 January', async () => {
    store.set('date', '2024/03/13');
    store.set('startDay', 'mo');
    const server = scriptedServer({
      GetStaffSchoolYearCalendar: calendarReply([]),
      GetStaffSchoolTimeTableHistory: history,
    });
    page(schoolScheduleWeekCtrlNew);
    await flush();
    // The Monday-first week of 13 March is 11 to 17 March. One day of padding makes it 10 to 18,
    // and a year either way gives these two dates.
    expect(params(server, 'GetStaffSchoolYearCalendar', 'pattern')).toEqual(['2023/03/10', '2025/03/18']);
    expect(params(server, 'GetStaffSchoolTimeTableHistory', 'parameters')).toEqual([
      `${year - 20}/01/01`,
      `${year + 20}/01/01`,
    ]);
  });
});

describe('week view', () => {
  // The grid's height depends on where its box starts on the page, so the box has to be measured
  // once while still empty, and filled afterwards.
  it('sizes the grid before drawing its cells, then shows the whole week with its school hours', async () => {
    store.set('date', '2024/03/13');
    store.set('startDay', 'mo');
    const part = {
      startDate: '2024/02/01',
      endDate: '2024/04/30',
      monStart: '08:00',
      monEnd: '09:00',
      wedStart: '10:00',
      wedEnd: '12:30',
      action: [{ status: 'A', actionTime: '2024/01/01 10:00:00.000' }],
    };
    scriptedServer({
      GetStaffSchoolYearCalendar: calendarReply([]),
      GetStaffSchoolTimeTableHistory: {
        status: '0',
        responseValue: [{ timeTable: JSON.stringify({ years: [{ year: 2024, parts: [part] }] }) }],
      },
    });
    // Notes how many elements the box holds each time it is measured.
    const cellsWhenRead: number[] = [];
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // A plain `function` is needed so that `this` is the measured element. The fixed rectangle
    // puts the top at 100.
    read.mockImplementation(function (this: HTMLElement) {
      if (this.id === 'mainCalendarBox') cellsWhenRead.push(this.querySelectorAll('*').length);
      return new DOMRect(0, 100, 390, 0);
    });
    try {
      page(schoolScheduleWeekCtrlNew);
      await flush();
    } finally {
      // The spy sits on the prototype shared by every element, so it is removed even if the mount
      // throws.
      read.mockRestore();
    }
    // A single zero proves two things: one measurement, and no cells at that moment.
    expect(cellsWhenRead).toEqual([0]);
    const box = document.getElementById('mainCalendarBox')!;
    // The screen height less the box's top of 100 and a further 24, never below zero.
    expect(box.style.height).toBe(`${Math.max(0, window.screen.height - 100 - 24)}px`);
    // Columns run from the latest day to the earliest, and 10 March is the extra day before the
    // Monday-first week.
    const columns = [...box.querySelectorAll<HTMLElement>('.calendarBox')];
    expect(columns.map((c) => [c.dataset.date, c.children.length])).toEqual([
      ['2024/03/17', 108],
      ['2024/03/16', 108],
      ['2024/03/15', 108],
      ['2024/03/14', 108],
      ['2024/03/13', 108],
      ['2024/03/12', 108],
      ['2024/03/11', 108],
      ['2024/03/10', 108],
    ]);
    // A block sits in the cell of its start time, and its text is start and end run together. Only
    // Monday and Wednesday have hours, so there are two.
    expect(
      [...box.querySelectorAll<HTMLElement>('.schoolBlock')].map((b) => [
        b.dataset.date,
        b.parentElement?.dataset.time,
        b.textContent,
      ]),
    ).toEqual([
      ['2024/03/13', '10:00', '10:0012:30'],
      ['2024/03/11', '08:00', '08:0009:00'],
    ]);
  });
});
