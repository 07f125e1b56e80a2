/*
 * Checks the screen's rules with hand-made data and no page. Small builders make Temporal-style
 * days, `draftsOf` reduces them to a map by date, and that map feeds the view decision, the row
 * display and the request rows. The later groups call the points cap tests and the period
 * functions directly with plain values. Tests that depend on the rest code or the client date
 * format set it themselves before calling the code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { store } from '../platform/store';
import { blocksOfSeven, daysOf, rosterDate, serverDay, windowOpen } from './period';
import {
  cancelRows,
  clearRow,
  dateKey,
  decideView,
  draftRow,
  draftsOf,
  type FacetDay,
  normaliseRemarks,
  saveAllRows,
  saveProblems,
  submitRows,
  submittedRow,
} from './requests-state';

/**
 * Timestamps in the layout `timeOf` parses, in the order T1, BETWEEN, T2, AFTER_T2. The view cases
 * rest on that order, so moving one can change which draft counts as newer.
 */
const T1 = '2024/07/01 09:00:00.000';
const T2 = '2024/07/02 09:00:00.000';
const AFTER_T2 = '2024/07/03 09:00:00.000';
const BETWEEN = '2024/07/01 12:00:00.000';

const day = (date: string, entries: unknown[]): FacetDay => ({ date, facets: [{ facetData: entries }] });
const draft = (date: string, shiftId: string, lastModified: string) =>
  day(date, [{ shiftId, points: '2', lastModified, remarks: 'r' }]);
/**
 * A submitted entry as the server sends it: the code arrives as `shiftId`, and entries sharing a
 * `submissionTime` form one submission.
 */
const entry = (shiftId: string, submissionTime: string, status = 'Pending') => ({
  shiftId,
  points: '2',
  status,
  submissionTime,
  remarks: 'sub',
});

describe('which view a load shows', () => {
  // Both submissions sit on the same day, so the list becomes [T1, T2] with T1 cancelled. The
  // empty second day adds no time.
  const twoSubmissions = [
    day('2024/07/10', [entry('E', T1, 'Cancelled'), entry('E', T2)]),
    day('2024/07/11', []),
  ];
  // Each case holds a name, the draft days, the submitted days, the index browsed to and the
  // result. Without an index the newest submission is shown, or -1 if there is none. A draft from
  // BETWEEN is older than T2 and its day has an entry, so the submission wins. Browsing to index 0
  // turns the draft state off even though that draft is newer than T2.
  const cases: Array<
    [string, FacetDay[], FacetDay[], number | undefined, { draft: boolean; shown: number }]
  > = [
    [
      'no drafts, no submissions',
      [day('2024/07/10', [])],
      [day('2024/07/10', [])],
      undefined,
      { draft: false, shown: -1 },
    ],
    [
      'drafts only',
      [draft('2024/07/10', 'E', T1)],
      [day('2024/07/10', [])],
      undefined,
      { draft: true, shown: -1 },
    ],
    [
      'T1, T2, drafts newer than T2',
      [draft('2024/07/10', 'E', AFTER_T2)],
      twoSubmissions,
      undefined,
      { draft: true, shown: 1 },
    ],
    [
      'T1, T2, drafts between them',
      [draft('2024/07/10', 'E', BETWEEN)],
      twoSubmissions,
      undefined,
      { draft: false, shown: 1 },
    ],
    ['browsing to T1', [draft('2024/07/10', 'E', AFTER_T2)], twoSubmissions, 0, { draft: false, shown: 0 }],
    [
      'cancelled latest, no newer draft',
      [draft('2024/07/10', 'E', T1)],
      [day('2024/07/10', [entry('E', T2, 'Cancelled')])],
      undefined,
      { draft: true, shown: 0 },
    ],
    [
      'a draft on a day the submission lacks',
      [draft('2024/07/11', 'L', T1)],
      [day('2024/07/10', [entry('E', T2)])],
      undefined,
      { draft: true, shown: 0 },
    ],
  ];
  it.each(cases)('%s', (_name, drafts, submitted, index, expected) => {
    const view = decideView(draftsOf(drafts), submitted, index);
    expect({ draft: view.draftState, shown: view.shownIndex }).toEqual(expected);
  });

  it("keeps the submission times oldest first and the shown one's entries", () => {
    const view = decideView(new Map(), twoSubmissions, 0);
    expect(view.submissionTimeList).toEqual([T1, T2]);
    // The flag follows the shown submission: index 0 selects T1, which is cancelled, although the
    // newer T2 is pending.
    expect(view.latestIsCancelled).toBe(true);
    expect(view.staffRequests.get('2024/07/10')?.status).toBe('Cancelled');
  });
});

describe('what a row shows', () => {
  // The rows below expect the server code R to be shown as RD, the value set here.
  beforeEach(() => store.set('restCodeDisplay', 'RD'));
  it("shows a draft only when it is newer than the day's entry, with the rest display code", () => {
    const drafts = draftsOf([draft('2024/07/10', 'R', AFTER_T2)]);
    const submitted = {
      date: '2024/07/10',
      shiftCode: 'E',
      points: '1',
      status: 'Pending',
      submissionTime: T2,
      remarks: '',
    };
    expect(draftRow(drafts.get('2024/07/10'), submitted)).toEqual({
      code: 'RD',
      points: '2',
      approved: false,
    });
    // Midnight on 4 July is later than the draft of 3 July 09:00, so the row comes back empty
    // rather than falling back to the submitted code.
    expect(
      draftRow(drafts.get('2024/07/10'), { ...submitted, submissionTime: '2024/07/04 00:00:00.000' }).code,
    ).toBe('');
    expect(submittedRow({ ...submitted, status: 'Approved' })).toEqual({
      code: 'E',
      points: '1',
      approved: true,
    });
  });
});

describe('the editor tests', () => {
  const rows = [
    { date: 'd1', code: 'E', points: '2' },
    { date: 'd2', code: 'E', points: '2' },
    { date: 'd3', code: 'E', points: '2' },
  ];
  // The cap is 5 in every case. The edited day's own row is left out of the sum, so setting d2 to
  // 3 gives 2 + 3 = 5, and a total equal to the cap passes. With d4, all three rows count: 6 + 0
  // already exceeds 5. Empty points skip the cap test, and -1 stays under the cap but fails the
  // points test.
  it.each([
    ['2+2+1 within the cap of 5', [rows[0], rows[1]], 'd3', 'E', '1', []],
    ['2+2+2 over the cap', [rows[0], rows[1]], 'd3', 'E', '2', ['cap']],
    ['a 2-point day set to 3 counts 3', rows.slice(0, 2), 'd2', 'E', '3', []],
    ['all three fail, in order', rows, 'd4', '', '0', ['cap', 'code', 'points']],
    ['empty points pass the cap, fail the points test', rows, 'd4', 'E', '', ['points']],
    ['negative points', [], 'd1', 'E', '-1', ['points']],
    ['over the cap with no code', rows, 'd4', '', '9', ['cap', 'code']],
  ])('%s', (_name, table, date, code, points, expected) => {
    expect(saveProblems(table, { date, code, points }, 5)).toEqual(expected);
  });

  // "\r\n" has to count as one break; replacing its two characters separately would double the
  // line.
  it('writes every line break as "\\n"', () => {
    expect(normaliseRemarks('a\r\nb\rc\nd')).toBe('a\nb\nc\nd');
  });
});

describe('the rows the requests send', () => {
  beforeEach(() => store.set('restCodeDisplay', 'RD'));
  // The second row is blank and has neither a draft nor an entry, so it exercises the fallback
  // values of each builder.
  const table = [
    { serverDate: '2024/07/10', date: '2024/07/10', code: 'RD', points: '2' },
    { serverDate: '2024/07/11', date: '2024/07/11', code: '', points: '' },
  ];
  const drafts = draftsOf([draft('2024/07/10', 'R', T1)]);
  const shown = new Map([
    [
      '2024/07/10',
      {
        date: '2024/07/10',
        shiftCode: 'R',
        points: '2',
        status: 'Pending',
        submissionTime: T2,
        remarks: 'sub',
      },
    ],
  ]);

  // Compared as JSON text because `toEqual` ignores key order, while these strings also fix the
  // order of the fields.
  it('keeps the fields in order for each use', () => {
    expect(JSON.stringify(clearRow('2024/07/10'))).toBe('{"date":"2024/07/10","shiftCode":"","points":0}');
    expect(JSON.stringify(submitRows(table, drafts))).toBe(
      '[{"date":"2024/07/10","shiftCode":"R","points":"2","status":"Pending","remarks":"r"},' +
        '{"date":"2024/07/11","shiftCode":"","points":"","status":"Pending","remarks":""}]',
    );
    // Remarks come from the submission ("sub"), not from the draft ("r"). A day without an entry
    // sends null, where the submit and save rows send an empty text.
    expect(JSON.stringify(cancelRows(table, shown))).toBe(
      `[{"date":"2024/07/10","shiftCode":"R","points":"2","status":"Cancelled","remarks":"sub","submissionTime":"${T2}"},` +
        '{"date":"2024/07/11","shiftCode":"","points":"","status":"Cancelled","remarks":null,"submissionTime":null}]',
    );
    expect(JSON.stringify(saveAllRows(table, drafts))).toBe(
      '[{"date":"2024/07/10","shiftCode":"R","points":"2","remarks":"r"},{"date":"2024/07/11","shiftCode":"","points":"","remarks":""}]',
    );
  });
});

describe('the period', () => {
  it.each([
    [28, [7, 7, 7, 7]],
    [10, [7, 3]],
  ])('%i days make blocks of %j', (length, sizes) => {
    // `daysOf` includes both ends, so 10 days from 3 July end on 12 July, which splits into 7 and
    // 3.
    const last = dayjs('2024/07/03', 'YYYY/MM/DD')
      .add(length - 1, 'day')
      .format('YYYY/MM/DD');
    const blocks = blocksOfSeven(daysOf('2024/07/03', last));
    expect(blocks.map((b) => b.length)).toEqual(sizes);
    // 3 July 2024 is a Wednesday: every block runs Wednesday to Tuesday.
    expect(blocks[0].map((d) => d.day())).toEqual([3, 4, 5, 6, 0, 1, 2]);
  });

  it.each([
    ['2024/7/1', '2024/07/01'],
    ['2024/07/01', '2024/07/01'],
    ['junk', 'junk'],
    ['Invalid date', 'Invalid date'],
    [undefined, ''],
    [null, ''],
  ])('the reply day %j is keyed %j, however often it is read', (text, key) => {
    expect([dateKey(text), dateKey(text)]).toEqual([key, key]);
  });

  // Impossible dates roll over in `Date` and are caught by comparing the parts: 2023/02/29 becomes
  // 1 March, and month 13 becomes January 2025. Year 0099 fails because `Date` reads 99 as 1999.
  it.each([
    ['2024/07/01', '2024-07-01T00:00'],
    ['2024/02/29', '2024-02-29T00:00'],
    ['2023/12/31', '2023-12-31T00:00'],
    ['2023/02/29', null],
    ['2024/13/01', null],
    ['2024/00/10', null],
    ['0099/01/01', null],
    ['2024/7/1', null],
    ['null', null],
    [null, null],
  ])('the server date %j is the local day %s', (text, local) => {
    const day = serverDay(text);
    expect(day?.format('YYYY-MM-DDTHH:mm') ?? null).toBe(local);
    // The same day the strict pattern reads.
    if (day) expect(day.valueOf()).toBe(dayjs(text, 'YYYY/MM/DD', true).valueOf());
  });

  it.each([
    ['2024/07/01', '2024/07/10', '2024/07/01', true],
    ['2024/07/01', '2024/07/10', '2024/07/10', true],
    ['2024/07/01', '2024/07/10', '2024/07/11', false],
    ['2024/07/01', '2024/07/10', '2024/06/30', false],
    [undefined, '2024/07/10', '2024/01/01', true],
  ])('a window %s to %s is open on %s: %s', (start, end, on, open) => {
    // The 15 hours show that only the day counts: 15:00 on the last day is still inside the
    // window.
    expect(windowOpen(start, end, dayjs(on, 'YYYY/MM/DD').add(15, 'hour'))).toBe(open);
  });

  // Text that fits neither the server form nor the client format, such as "12" or "2024-07-01",
  // falls back to today.
  it.each([
    ['2024/07/01', '2024/07/01'],
    ['01/07/2024', '2024/07/01'],
    ['null', 'today'],
    [null, 'today'],
    ['12', 'today'],
    ['2024-07-01', 'today'],
  ])('the key date %j asks for %s', (value, asked) => {
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    const expected = asked === 'today' ? dayjs().format('YYYY/MM/DD') : asked;
    expect(rosterDate(value)).toBe(expected);
  });
});
