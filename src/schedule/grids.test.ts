/*
 * Checks the week grid, the month grid and the two block renderers by building them in a DOM
 * document and reading the elements back. Input goes in through localStorage (focus date, start
 * day, language) and a host element that must stand before the compile call. The week compile
 * writes its range back to localStorage, and the step buttons move on from there. The renderers
 * hang blocks in the columns that the compile has built, so a grid has to exist before they are
 * called.
 */
import { describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs, loadDateLocale } from '../core/dayjs';
import { hub } from '../core/hub';
import { appendAvailApproval, appendSchoolSchedule, type GridRecord } from './block-renderers';
import { calendarMonth } from './calendar-month';
import { calendarWeek } from './calendar-week';
import { today } from './week';

/**
 * Appends to the body and leaves what is already there. The week compile is given the id
 * scheduleBodyWeek and the month compile scheduleBody, and the host has to be in place before
 * either runs.
 */
function host(id: string): HTMLElement {
  const node = document.createElement('div');
  node.id = id;
  document.body.append(node);
  return node;
}

/**
 * Queried afresh on each call, because a compile or a step may have changed the columns. Index 0
 * is the last day of the week, index 6 the first day and index 7 the time column.
 */
const columns = () => [...document.querySelectorAll<HTMLElement>('#mainCalendarBox .calendarBox')];
const dates = () => columns().map((c) => c.dataset.date);
/**
 * A missing id makes this a silent no-op, so a lost button shows up in the expectation after the
 * click and not as an exception here.
 */
const click = (id: string) => document.getElementById(id)?.click();

describe('compileCalendarWeek', () => {
  it('builds the week of the focus date: columns last day first, the time column the day before', () => {
    // 3 January 2024 is a Wednesday. With Sunday first, its week runs from 31 December 2023 to 6
    // January 2024, so the case crosses a year boundary, and the eighth column carries 30
    // December.
    localStorage.setItem('date', '2024/01/03');
    localStorage.setItem('startDay', 'su');
    host('scheduleBodyWeek');
    calendarWeek.compileCalendarWeek({ dateRange: true });
    expect(dates()).toEqual([
      '2024/01/06',
      '2024/01/05',
      '2024/01/04',
      '2024/01/03',
      '2024/01/02',
      '2024/01/01',
      '2023/12/31',
      '2023/12/30',
    ]);
    // The stored firstday is a day number counted in the focus date's month, without wrapping: day
    // 0 of January is 31 December, the firstdate beside it.
    const store = (k: string) => localStorage.getItem(k);
    expect([store('firstday'), store('firstdate'), store('lastdate')]).toEqual([
      '0',
      '2023/12/31',
      '2024/01/06',
    ]);
    // The text shows the ends of the week itself, while the data attributes hold the days just
    // outside it: 30 December before the first day and 7 January after the last.
    const first = document.getElementById('firstdayofweek') as HTMLElement;
    const last = document.getElementById('lastdayofweek') as HTMLElement;
    expect([first.textContent, first.dataset.firstDay, last.textContent, last.dataset.lastDay]).toEqual([
      '2023/12/31',
      '2023/12/30',
      '2024/01/06',
      '2024/01/07',
    ]);
    // A day column has 12 heading boxes and then 96 quarter hours, 108 in all. Box 12 is therefore
    // 00:00 and box 107 is 12 + 95, the quarter at 23:45. Boxes 2 and 6 of the heading hold the
    // weekday letter and the day number.
    const day = columns()[0].querySelectorAll<HTMLElement>('.innerCalendarBox');
    expect([
      day.length,
      day[2].textContent,
      day[6].textContent,
      day[12].dataset.time,
      day[107].dataset.time,
    ]).toEqual([108, 'S', '06', '00:00', '23:45']);
    // Column 7 is the time column. It has a label for every third hour with midnight at both ends,
    // so 24 / 3 + 1 = 9 texts are left once the empty boxes are filtered out.
    const labels = [...columns()[7].querySelectorAll('.leftTimeInnerCalendarBox')].map((c) => c.textContent);
    expect(labels.filter(Boolean)).toEqual([
      '12\na.m.',
      '03\na.m.',
      '06\na.m.',
      '09\na.m.',
      '12\np.m.',
      '03\np.m.',
      '06\np.m.',
      '09\np.m.',
      '12\na.m.',
    ]);
  });

  it('draws the same grid again and again, and its time labels follow a change of language', () => {
    localStorage.setItem('date', '2024/01/03');
    localStorage.setItem('language', 'en');
    host('scheduleBodyWeek');
    // Compares the whole markup, so a leftover class, attribute or block from an earlier compile
    // makes the strings differ.
    const grid = () => document.getElementById('mainCalendarBox')?.outerHTML;
    // Box 11 of the time column holds the opening midnight label. English puts the hour first and
    // Korean puts it second, which makes this one box enough to tell the languages apart.
    const label = () => columns()[7].querySelectorAll('.leftTimeInnerCalendarBox')[11].textContent;
    calendarWeek.compileCalendarWeek({ dateRange: true });
    const first = grid();
    calendarWeek.compileCalendarWeek({ dateRange: true });
    expect(grid()).toBe(first);
    localStorage.setItem('language', 'ko');
    calendarWeek.compileCalendarWeek({ dateRange: true });
    expect(label()).toBe('a.m.\n12');
    // Going back to English must give exactly the first markup again. A label kept from the Korean
    // compile would fail here.
    localStorage.setItem('language', 'en');
    calendarWeek.compileCalendarWeek({ dateRange: true });
    expect([label(), grid()]).toEqual(['12\na.m.', first]);
    // The copies are the page's own: a block in one grid is in no later one.
    appendSchoolSchedule([{ blocks: [{ start: '08:00', end: '09:00', date: '2024/01/03' }] }]);
    calendarWeek.compileCalendarWeek({ dateRange: true });
    expect([document.querySelectorAll('.schoolBlock').length, grid()]).toEqual([0, first]);
  });

  it('steps by the stored number, runs the screen handlers after its own, and compiles in place', () => {
    // 12 March 2025 is a Wednesday, so with Monday first the week shown starts on 10 March.
    localStorage.setItem('date', '2025/03/12');
    localStorage.setItem('startDay', 'mo');
    localStorage.setItem('language', 'ko');
    host('scheduleBodyWeek');
    calendarWeek.compileCalendarWeek({ dateRange: true });
    // The listener is added after the compile and reads firstdate at click time. The first entry
    // is already 2025/03/17; had it run before the grid's own handler, it would have read
    // 2025/03/10.
    const seen: Array<string | null> = [];
    document
      .getElementById('next')
      ?.addEventListener('click', () => seen.push(localStorage.getItem('firstdate')));
    for (let i = 0; i < 4; i++) click('next');
    // The day number keeps growing past the end of the month: 10 + 4 × 7 = 38, and day 38 of March
    // is 7 April. The focus date follows to the first day of the week shown.
    expect([localStorage.getItem('firstday'), localStorage.getItem('date')]).toEqual(['38', '2025/04/07']);
    expect(seen).toEqual(['2025/03/17', '2025/03/24', '2025/03/31', '2025/04/07']);
    expect(columns()[7].querySelectorAll('.leftTimeInnerCalendarBox')[11].textContent).toBe('a.m.\n12');
    // A second compile rebuilds the one grid for the new focus and strips the screen's handler.
    calendarWeek.compileCalendarWeek({ dateRange: true });
    click('next');
    expect(seen).toHaveLength(4);
    expect(document.querySelectorAll('#mainCalendarBox')).toHaveLength(1);
    // The steps left 2025/04/07 as the stored focus, so the second compile opened on that week and
    // one more step gives 14 April.
    expect(localStorage.getItem('firstdate')).toBe('2025/04/14');
  });

  it('without the range header shows no day numbers but fills and binds a page header', () => {
    // Text that can't be read as a date makes the grid fall back to the week of today.
    localStorage.setItem('date', 'not a date');
    // This assignment replaces the whole body, so it has to come before the host is appended. The
    // buttons must also stand before the compile, since the click on previous below works only if
    // the compile has bound it.
    document.body.innerHTML =
      '<button id="previous"></button><span id="firstdayofweek"></span><span id="lastdayofweek"></span><button id="next"></button>';
    host('scheduleBodyWeek');
    calendarWeek.compileCalendarWeek({ dateRange: false });
    expect(document.getElementById('scheduleWeek-date')).toBeNull();
    expect(columns()[0].querySelectorAll('.innerCalendarBox')[6].textContent).toBe('');
    // day() is 0 on a Sunday, so subtracting it gives the Sunday on or before today; on a
    // Wednesday it takes off 3 days.
    const start = today().subtract(today().day(), 'day');
    expect(localStorage.getItem('firstdate')).toBe(start.format('YYYY/MM/DD'));
    click('previous');
    expect(localStorage.getItem('firstdate')).toBe(start.subtract(7, 'day').format('YYYY/MM/DD'));
  });
});

describe('block renderers', () => {
  function grid(focus = '2025/03/11') {
    localStorage.setItem('date', focus); // a Tuesday; the week runs Sunday 9th to Saturday 15th
    host('scheduleBodyWeek');
    calendarWeek.compileCalendarWeek({ dateRange: true });
  }

  /** Each drawn block as "date row top height start|end". */
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('.timeSelectedBox')].map((b) => {
      // A block is a child of the quarter-hour box it hangs from, so the row is read from the
      // parent. Its top and height are percentages of that box, where 100% stands for 15 minutes.
      const row = (b.parentElement as HTMLElement).dataset.time;
      // An element that is missing would read "undefined" here. An empty side in an expected
      // string therefore means that the time element is there with no text.
      const texts = `${b.querySelector('.startTimeDisplay')?.textContent}|${b.querySelector('.endTimeDisplay')?.textContent}`;
      return `${b.dataset.date} ${row} ${b.style.top} ${b.style.height} ${texts}`;
    });

  const record = (...blocks: Array<[date: string, start: string, end: string]>): GridRecord => ({
    blocks: blocks.map(([date, start, end]) => ({ date, start, end })),
  });

  // Heights follow from quarters of an hour. A start at 08:05 hangs from the 08:00 row at 5 / 15 =
  // 33.333%, and its 65 minutes give 433.333%; two hours are 8 quarters, or 800%. Where two pieces
  // read as one block, the times at the seam are blank. The renderers differ in two cases: the
  // text for an end at midnight, and pieces cut at midnight that arrive in separate records, which
  // availability leaves as two blocks.
  it.each<{ name: string; records: GridRecord[]; school: string[]; avail: string[] }>([
    {
      name: 'an off-quarter start hangs from the row before, moved down, at its true height',
      records: [record(['2025/03/11', '08:05', '09:10'])],
      school: ['2025/03/11 08:00 33.333% 433.333% 08:05|09:10'],
      avail: ['2025/03/11 08:00 33.333% 433.333% 08:05|09:10'],
    },
    {
      name: 'a block past midnight shows as one over two columns',
      records: [record(['2025/03/11', '22:00', '02:00'])],
      school: ['2025/03/11 22:00 0% 800% 22:00|', '2025/03/12 00:00 0% 800% |02:00'],
      avail: ['2025/03/11 22:00 0% 800% 22:00|', '2025/03/12 00:00 0% 800% |02:00'],
    },
    {
      name: 'on the last day only the part before midnight is drawn',
      records: [record(['2025/03/15', '22:00', '02:00'])],
      school: ['2025/03/15 22:00 0% 800% 22:00|'],
      avail: ['2025/03/15 22:00 0% 800% 22:00|'],
    },
    {
      name: 'an end at midnight reads 24:00 at school and 00:00 in availability',
      records: [record(['2025/03/11', '22:00', '00:00'])],
      school: ['2025/03/11 22:00 0% 800% 22:00|24:00'],
      avail: ['2025/03/11 22:00 0% 800% 22:00|00:00'],
    },
    {
      name: 'touching blocks read as one',
      records: [record(['2025/03/11', '10:00', '12:00'], ['2025/03/11', '12:00', '14:00'])],
      school: ['2025/03/11 10:00 0% 800% 10:00|', '2025/03/11 12:00 0% 800% |14:00'],
      avail: ['2025/03/11 10:00 0% 800% 10:00|', '2025/03/11 12:00 0% 800% |14:00'],
    },
    {
      name: 'school rejoins a block its caller cut at midnight',
      records: [
        record(['2025/03/10', '20:00', '24:00']),
        record(['2025/03/11', '00:00', '03:00'], ['2025/03/11', '15:00', '17:00']),
      ],
      school: [
        '2025/03/10 20:00 0% 1600% 20:00|',
        '2025/03/11 00:00 0% 1200% |03:00',
        '2025/03/11 15:00 0% 800% 15:00|17:00',
      ],
      avail: [
        '2025/03/10 20:00 0% 1600% 20:00|00:00',
        '2025/03/11 00:00 0% 1200% 00:00|03:00',
        '2025/03/11 15:00 0% 800% 15:00|17:00',
      ],
    },
  ])('$name', ({ records, school, avail }) => {
    grid();
    // Both renderers get the same records, so a change made by the first would alter the second
    // one's input. The copy proves at the end that neither wrote to them.
    const before = structuredClone(records);
    appendSchoolSchedule(records);
    // Sorted because the document holds the last day first while the tables are written by date.
    // The spread copies keep sort from reordering the table itself.
    expect(drawn().sort()).toEqual([...school].sort());
    // Drawn on the same grid without a new compile, so this also shows that availability first
    // removes the blocks school has left.
    appendAvailApproval(records);
    expect(drawn().sort()).toEqual([...avail].sort());
    expect(records).toEqual(before);
  });

  it('places blocks only in the week shown: after a step, and never in the time column', () => {
    grid();
    // The time column carries Saturday 8th, the day before the week.
    appendSchoolSchedule([
      record(['2025/03/08', '09:00', '10:00']),
      record(['2025/03/09', '09:00', '10:00']),
    ]);
    expect(drawn()).toEqual(['2025/03/09 09:00 0% 400% 09:00|10:00']);
    click('next');
    // The step moved the grid to 16 to 22 March. The 11th now falls outside it, the 17th inside,
    // and the block drawn earlier on the 9th has gone with its week.
    appendSchoolSchedule([
      record(['2025/03/11', '09:00', '10:00']),
      record(['2025/03/17', '09:00', '10:00']),
    ]);
    expect(drawn()).toEqual(['2025/03/17 09:00 0% 400% 09:00|10:00']);
    // A grid whose columns were put there by other means is searched as it stands.
    const box = document.getElementById('mainCalendarBox') as HTMLElement;
    // The clones look the same but are new elements. A renderer that held on to the columns of the
    // last compile would draw into detached ones, and the new block would be missing from the
    // document.
    const copy = box.cloneNode(true) as HTMLElement;
    box.replaceChildren(...copy.children);
    appendSchoolSchedule([record(['2025/03/18', '11:00', '12:00'])]);
    // The block on the 17th survives as part of the clone. The 18th is listed first because the
    // columns run from the last day to the first.
    expect(drawn()).toEqual(['2025/03/18 11:00 0% 400% 11:00|12:00', '2025/03/17 09:00 0% 400% 09:00|10:00']);
  });

  it('stacks short blocks on top; school adds to the picture, availability replaces it', () => {
    grid();
    appendSchoolSchedule([record(['2025/03/11', '09:00', '12:00'])]);
    appendSchoolSchedule([record(['2025/03/11', '10:00', '10:30'])]);
    // The half-hour block lies inside the three-hour one, so it needs the higher layer, 50 against
    // 2, to stay visible and tappable.
    const layers = [...document.querySelectorAll<HTMLElement>('.timeSelectedBox')].map((b) => b.style.zIndex);
    expect(layers).toEqual(['2', '50']);
    appendAvailApproval([record(['2025/03/12', '09:00', '10:00'])]);
    appendAvailApproval([record(['2025/03/13', '09:00', '10:00'])]);
    // The first availability call removes both school blocks and the second removes the block of
    // the 12th, which leaves the 13th alone.
    expect(drawn()).toEqual(['2025/03/13 09:00 0% 400% 09:00|10:00']);
  });

  it('leaves out blocks without times, outside the week or on the time column', () => {
    grid();
    // Four ways to draw nothing: a date carried only by the time column, a date after Saturday the
    // 15th, a day in the week with an empty start, and a record without blocks.
    appendSchoolSchedule([
      record(['2025/03/08', '09:00', '10:00']),
      record(['2025/03/20', '09:00', '10:00']),
      { blocks: [{ date: '2025/03/11', start: '', end: '10:00' }] },
      { blocks: [] },
    ]);
    expect(drawn()).toEqual([]);
  });

  it('binds server texts as text', () => {
    // Set before the grid is built so that the heading picks it up. If the text were parsed as
    // markup, an img element would appear in the document.
    hub.globalization.mondayAlphabet = '<img src=x onerror=alert(1)>';
    grid();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('compileCalendarMonth', () => {
  it('builds 42 cells by start day, consumes the focus date and steps across the year', () => {
    localStorage.setItem('date', '2025/12/05');
    localStorage.setItem('startDay', 'mo');
    host('scheduleBody');
    const taps: Array<string | undefined> = [];
    // Replaces the navigation with a recorder. tappedDay turns the event into its cell's date,
    // which is undefined for a blank cell.
    calendarMonth.goToScheduleWeek = (event) => taps.push(calendarMonth.tappedDay(event).date);
    calendarMonth.compileCalendarMonth();
    // The focus date is used once: the compile removes it from storage after reading it.
    expect(localStorage.getItem('date')).toBeNull();
    const headings = [...document.querySelectorAll('.dayName')].map((h) => `${h.id}:${h.textContent}`);
    expect(headings.slice(0, 2)).toEqual(['mon:Mon', 'tue:Tue']);
    const cells = () => [...document.querySelectorAll<HTMLElement>('#dateName .date')];
    // 1 December 2025 is a Monday.
    expect([cells().length, cells()[0].dataset.date, cells()[0].getAttribute('dayName')]).toEqual([
      42,
      '2025/12/01',
      'mon',
    ]);
    // Each entry joins the day name and the day number, and the list starts at the 1st without the
    // blank cells. That is why January 2026 below begins with thu1 although three blanks precede
    // it in the grid.
    expect(calendarMonth.daysInMonth.slice(0, 2)).toEqual(['mon1', 'tue2']);
    // The listener is added after the compile and must already see the new month's days, which
    // shows that the grid's own handler runs first.
    const next = [] as string[];
    document
      .getElementById('nextMonth')
      ?.addEventListener('click', () => next.push(calendarMonth.daysInMonth[0]));
    click('nextMonth');
    // Both elements are looked up once and read again after two steps back, so stepping has to
    // update them in place. From January 2026 the two steps cross the year to November 2025.
    const month = document.getElementById('month') as HTMLElement;
    const year = document.getElementById('year') as HTMLElement;
    expect([month.dataset.month, month.textContent, year.dataset.year]).toEqual([
      'January',
      'January',
      '2026',
    ]);
    expect(next).toEqual(['thu1']);
    // 1 January 2026 is a Thursday: three blank cells first.
    (cells()[0].querySelector('.avail-selected') as HTMLElement).click();
    (cells()[3].querySelector('.avail-selected') as HTMLElement).click();
    expect(taps).toEqual([undefined, '2026/01/01']);
    expect(cells()[0].querySelector('.dateNumber')?.textContent).toBe('\u00a0');
    click('previousMonth');
    click('previousMonth');
    expect([month.dataset.month, year.dataset.year]).toEqual(['November', '2025']);
  });

  it('names every day for the keyboard, and a tap or key reaches the handler once, after steps too', () => {
    localStorage.setItem('date', '2024/02/10');
    localStorage.setItem('startDay', 'mo');
    host('scheduleBody');
    const taps: Array<string | undefined> = [];
    calendarMonth.goToScheduleWeek = (event) => taps.push(calendarMonth.tappedDay(event).date);
    calendarMonth.compileCalendarMonth();
    // One step forward and one back return to February. If a step bound the handlers once more,
    // each tap below would be recorded twice.
    click('nextMonth');
    click('previousMonth');
    const cells = [...document.querySelectorAll<HTMLElement>('#dateName .date')];
    // Collects what a pointer or keyboard user meets in a cell. A missing data attribute reads
    // undefined and getAttribute gives null, so the date is brought to null as well.
    const shown = (cell: HTMLElement) => {
      const tappable = cell.firstElementChild as HTMLElement;
      return [
        cell.getAttribute('dayName'),
        cell.dataset.date ?? null,
        tappable.className,
        tappable.getAttribute('tabindex'),
        tappable.getAttribute('role'),
        tappable.getAttribute('aria-label'),
        tappable.children.length,
        tappable.textContent,
      ];
    };
    // 1 February 2024 is a Thursday; 29 days; 42 cells.
    expect(cells.length).toBe(42);
    // With Monday first, Thursday the 1st sits at index 3 and the 29th at 3 + 28 = 31, so 2 and 32
    // are the blanks on either side. Blanks have no tabindex, role or label, which keeps them out
    // of the tab order.
    expect([2, 3, 31, 32].map((i) => shown(cells[i]))).toEqual([
      ['wed', null, 'avail-selected', null, null, null, 1, '\u00a0'],
      ['thu', '2024/02/01', 'avail-selected', '0', 'button', 'February 1, 2024', 1, '1'],
      ['thu', '2024/02/29', 'avail-selected', '0', 'button', 'February 29, 2024', 1, '29'],
      ['fri', null, 'avail-selected', null, null, null, 1, '\u00a0'],
    ]);
    const tappable = (i: number) => cells[i].firstElementChild as HTMLElement;
    // A click on a blank cell still reaches the handler, with no date. The next click lands on the
    // number inside the cell and must resolve to the same day as the cell itself.
    tappable(2).click();
    (tappable(3).firstElementChild as HTMLElement).click();
    // It has to bubble to reach a handler further up, and be cancelable for defaultPrevented to
    // become true.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    tappable(31).dispatchEvent(enter);
    // A key on a blank cell or beside the cells taps nothing.
    tappable(32).dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    document.getElementById('dateName')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Five events give three taps: the blank click, the inner click and Enter on the 29th.
    expect([taps, enter.defaultPrevented]).toEqual([[undefined, '2024/02/01', '2024/02/29'], true]);
  });

  it.each([
    ['English', 'en', 'en', 'DD.MM.YYYY', '10.02.2024', ['01.02.2024', 'February 1, 2024']],
    [
      'German, its names loaded',
      'de',
      'de',
      'DD MMM YYYY',
      '10 Feb 2024',
      ['01 Feb. 2024', '1. Februar 2024'],
    ],
    [
      'German, the page still English',
      'de',
      'en',
      'YYYY/MM/DD',
      '2024/02/10',
      ['2024/02/01', '1. Februar 2024'],
    ],
  ])(
    'names the days in %s, in the stored date pattern',
    async (_name, language, page, pattern, focus, shown) => {
      // The German names must be loaded before a label can use them. The page locale is set
      // afterwards, so that it is the one the case names. data-date follows the page locale and
      // the stored pattern, while the label follows the stored language: the last case has an
      // English page and still reads 1. Februar 2024.
      await loadDateLocale('de');
      dayjs.locale(page);
      localStorage.setItem('language', language);
      localStorage.setItem('date', focus);
      localStorage.setItem('startDay', 'mo');
      dateFn.clientDateFormat = pattern;
      try {
        host('scheduleBody');
        calendarMonth.compileCalendarMonth();
        const cell = document.querySelectorAll<HTMLElement>('#dateName .date')[3];
        expect([cell.dataset.date, cell.firstElementChild?.getAttribute('aria-label')]).toEqual(shown);
      } finally {
        // The pattern and the dayjs locale are shared by the whole module, so they are restored
        // even when an expectation throws. Otherwise later cases would inherit them.
        dateFn.clientDateFormat = 'YYYY/MM/DD';
        dayjs.locale('en');
      }
    },
  );

  it('opens on the current month for an unreadable focus and highlights today', () => {
    // Storage holds strings only, so this is the four-letter text and not a missing key. It is
    // removed like a readable date.
    localStorage.setItem('date', 'null');
    host('scheduleBody');
    calendarMonth.compileCalendarMonth();
    expect(localStorage.getItem('date')).toBeNull();
    const todayCell = document.querySelector<HTMLElement>('.dateNumber.today');
    expect(todayCell?.textContent).toBe(String(today().date()));
  });
});
