/*
 * Checks the rules of the crew roster and the household roster on hand-built replies, with no page
 * and no server. Each suite rebuilds its rows or records before every test from one shared reply,
 * whose entries are chosen so that each stands for one case of the rules. The crew suite fixes the
 * present instant, because what may be cancelled depends on the day. The household suite builds a
 * code order first, since building, sorting and the search options all compare codes through it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayjs } from '../core/dayjs';
import { store } from '../platform/store';
import { readCodeTables, shiftCodesSortOrderOf } from './codes';
import { backTarget, cancelData, fillRoster, firstDayAfterNow } from './roster-rules';
import { buildRecords, searchOptions, searchRecords, shownName, sortRecords } from './su-roster-rules';

/**
 * Ten in the morning, not midnight: the rules compare whole days, so 2024/07/05 counts as begun
 * and 2024/07/06 is the first later day.
 */
const NOW = dayjs('2024/07/05', 'YYYY/MM/DD').add(10, 'hour');
/**
 * Wraps date and data pairs in the nesting that fillRoster unpacks: first container, first item,
 * its days. Each day gets a single facet because only the first one is read.
 */
const member = (days: Array<[string, unknown]>) => ({
  containers: [
    { containerData: [{ days: days.map(([date, facetData]) => ({ date, facets: [{ facetData }] })) }] },
  ],
});

// Both suites expect the code "R" to show as "OFF", which rests on this setting.
beforeEach(() => store.set('restCodeDisplay', 'OFF'));

describe('the crew roster rows', () => {
  // The default id replaces only undefined. A null passed as id stays null, which gives the record
  // without an id that the rows must leave out.
  const shift = (date: string, status: string, id = `V-${date}`, extra = {}) => ({
    volunteerShiftId: id,
    volunteerShiftDate: date,
    volunteerShiftCode: 'A1',
    suId: { objectId: '204' },
    status,
    ...extra,
  });
  // The 5th has only a roster shift, the 6th an approved request over a roster shift, the 7th a
  // request still pending. The volunteer shifts hold one for the 5th and four for the 6th, of
  // which two may show.
  const reply = {
    staffDuty: member([['2024/07/05', { value: 'Keys' }]]),
    staffShifts: member([
      ['2024/07/05', { data: { shiftCodeId: 'R' } }],
      ['2024/07/06', { data: { shiftId: 'E' } }],
      ['2024/07/07', { data: { shiftCodeId: 'L' } }],
    ]),
    staffShiftRequests: member([
      ['2024/07/06', [{ shiftId: 'M', status: 'Approved' }]],
      ['2024/07/07', [{ shiftId: 'M', status: 'Pending' }]],
    ]),
    staffVolunteerShifts: {
      containers: [
        {
          containerData: [
            {
              facetData: [
                shift('2024/07/05', 'Approve'),
                shift('2024/07/06', 'Approve'),
                shift('2024/07/06', 'PendingCancel', 'V-2'),
                shift('2024/07/06', 'Other', 'V-3'),
                shift('2024/07/06', 'Approve', null as never),
              ],
            },
          ],
        },
      ],
    },
  };
  let rows: ReturnType<typeof fillRoster>;
  beforeEach(() => {
    // The 8th occurs nowhere in the reply, yet gets a row, since rows are made from the dates
    // asked for and not from the answer.
    rows = fillRoster(reply, ['2024/07/05', '2024/07/06', '2024/07/07', '2024/07/08'], NOW);
  });

  it('fills duty, shift, approved request in green, then the volunteer shifts', () => {
    expect(rows.get('2024/07/05')).toMatchObject({ duty: 'Keys', shift: 'OFF', approvedRequest: false });
    // The roster has "E" here, found through `shiftId` as there is no `shiftCodeId`; the approved
    // request "M" takes its place.
    expect(rows.get('2024/07/06')).toMatchObject({ shift: 'M', approvedRequest: true });
    // A pending request changes nothing, so the roster's own "L" stays.
    expect(rows.get('2024/07/07')).toMatchObject({ shift: 'L', approvedRequest: false });
    expect(rows.get('2024/07/08')).toEqual({ duty: '', shift: '', approvedRequest: false, ot: [] });
  });

  it("gives a bin to approved shifts from tomorrow on, none to today's or a pending cancellation", () => {
    const ot = (date: string) => rows.get(date)?.ot.map((e) => [e.text, e.cancellable, e.pendingCancel]);
    // Approved, but for the day of NOW itself, so it shows without a bin.
    expect(ot('2024/07/05')).toEqual([['A1-204', false, false]]);
    // The status "Other" and the record with the null id are dropped; the two left keep the order
    // of the reply.
    expect(ot('2024/07/06')).toEqual([
      ['A1-204', true, false],
      ['A1-204', false, true],
    ]);
  });

  it('sends the record\'s values as texts, "" for a missing original code', () => {
    // Compared as one string and not as parsed JSON, so the order of the members is checked along
    // with the conversion of 7, true and 204 to texts.
    expect(
      cancelData(
        {
          volunteerShiftId: 7,
          batchId: 'B',
          posted: true,
          suId: { objectId: 204 },
          volunteerShiftDate: '2024/07/06',
          volunteerShiftCode: 'A1',
        },
        'E1',
      ),
    ).toBe(
      '{"volunteerShiftId":"7","batchId":"B","originalShiftCode":"","posted":"true","volunteerStaffId":"E1",' +
        '"suId":{"objectId":"204"},"volunteerShiftDate":"2024/07/06","volunteerShiftCode":"A1","status":"PendingCancel"}',
    );
  });

  // One posted batch anywhere in the list is enough, as the first case has it second. The last
  // case has a posted batch too, but its status "1" is no success, so it leads to the landing
  // page.
  it.each([
    [{ status: '0', responseValues: [{ status: 'Closed' }, { status: 'Posted' }] }, '/tav-volunteer-shift'],
    [{ status: '0', responseValues: [{ status: 'Closed' }] }, '/landingPage'],
    [{ status: '0', responseValues: [] }, '/landingPage'],
    [{ status: '1', responseValues: [{ status: 'Posted' }] }, '/landingPage'],
  ])('back with %j opens %s', (reply, target) => {
    expect(backTarget(reply)).toBe(target);
  });

  it('hands the first day from tomorrow on to the volunteer screen', () => {
    expect(firstDayAfterNow(['2024/07/01', '2024/07/05', '2024/07/06'], NOW)).toBe('2024/07/06');
    expect(firstDayAfterNow(['2024/07/01', '2024/07/05'], NOW)).toBeUndefined();
  });
});

describe('the household roster', () => {
  // "E" and "L" both belong to "D", which sorts after "R", so the order expected below is R, E, L.
  const order = shiftCodesSortOrderOf(
    readCodeTables([
      {
        facet: 'ShiftCodes',
        facetData: {
          table: {
            D: { id: 'D', extensible: true, sortOrder: 2 },
            R: { id: 'R', extensible: false, sortOrder: 1 },
          },
        },
      },
      {
        facet: 'GlobalDayShift',
        facetData: {
          table: {
            E: { shiftCodeId: 'D', weekdayStartSalaried: '07:00', weekdayEndSalaried: '15:00' },
            L: { shiftCodeId: 'D', weekdayStartSalaried: '15:00', weekdayEndSalaried: '23:00' },
          },
        },
      },
    ])!,
  );
  // Both facets are present even when empty. The empty "ManagerShift" facet matters: it enters the
  // date among the shifts, and the records are made by walking those dates.
  const day = (date: string, duty?: string, code?: string) => ({
    date,
    facets: [
      { facet: 'Duty', facetData: duty === undefined ? {} : { value: duty } },
      { facet: 'ManagerShift', facetData: code === undefined ? {} : { data: { shiftCodeId: code } } },
    ],
  });
  // Longer than the 30 characters the table shows, for the cut checked at the end.
  const longName = 'Maximilian Alexander Fitzgerald-Montgomery';
  // S1 lists its dates backwards, S2 is listed twice, S3 has neither shift nor duty, and S4 has no
  // name.
  const reply = {
    staffNames: [
      { staffId: 'S1', staffName: 'bob' },
      { staffId: 'S2', staffName: 'Ann' },
      { staffId: 'S3', staffName: longName },
    ],
    temporalFacets: {
      containers: [
        {
          containerData: [
            { id: { objectId: 'S1' }, days: [day('2024/07/02', undefined, 'L'), day('2024/07/01', 'Keys')] },
            {
              id: { objectId: 'S2' },
              days: [day('2024/07/01', undefined, 'L'), day('2024/07/02', undefined, 'R')],
            },
            { id: { objectId: 'S2' }, days: [day('2024/07/03', 'ignored', 'E')] },
            { id: { objectId: 'S3' }, days: [day('2024/07/01')] },
            { id: { objectId: 'S4' }, days: [day('2024/07/01', undefined, 'E')] },
          ],
        },
      ],
    },
    staffVolunteerShifts: {
      containers: [
        {
          containerData: [
            {
              facetData: [
                {
                  volunteerShiftId: 'v',
                  volunteerShiftDate: '2024/07/02',
                  volunteerShiftCode: 'E',
                  volunteerStaffId: 'S1',
                  suId: { objectId: 77 },
                },
                {
                  volunteerShiftId: 'w',
                  volunteerShiftDate: '2024/07/04',
                  volunteerShiftCode: 'E',
                  volunteerStaffId: 'S2',
                  suId: { objectId: 77 },
                },
              ],
            },
          ],
        },
      ],
    },
  };
  let records: ReturnType<typeof buildRecords>;
  beforeEach(() => {
    // The index is the weekday number of dayjs, where 0 is Sunday; 2024/07/02 gives 2, so "Tue".
    records = buildRecords(reply, order, (d) => ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d]);
  });

  it('makes a record per staff member and date with shifts or duties, the first listing winning', () => {
    // "E-77" comes from a volunteer shift and sorts before the roster's "L". The second listing of
    // S2 adds no 07/03, S3 gives no record, and 07/04 exists through a volunteer shift alone.
    expect(records.map((r) => [r.staffName, r.serverDate, r.shifts, r.duties])).toEqual([
      ['bob', '2024/07/02', 'E-77, L', ''],
      ['bob', '2024/07/01', '', 'Keys'],
      ['Ann', '2024/07/01', 'L', ''],
      ['Ann', '2024/07/02', 'OFF', ''],
      ['Ann', '2024/07/04', 'E-77', ''],
      ['', '2024/07/01', 'E', ''],
    ]);
    expect(Object.keys(records[0])).toEqual([
      'day',
      'date',
      'serverDate',
      'shiftsArray',
      'shifts',
      'duties',
      'staffName',
    ]);
    expect(records[0]).toMatchObject({ day: 'Tue', date: '02-Jul' });
  });

  // Option "0" orders 07/01 by the codes E, L and none, option "1" by name; with these records
  // both come to the same list.
  it.each([
    ['0', [' 07/01', 'Ann 07/01', 'bob 07/01', 'Ann 07/02', 'bob 07/02', 'Ann 07/04']],
    ['1', [' 07/01', 'Ann 07/01', 'bob 07/01', 'Ann 07/02', 'bob 07/02', 'Ann 07/04']],
    ['2', [' 07/01', 'Ann 07/01', 'Ann 07/02', 'Ann 07/04', 'bob 07/01', 'bob 07/02']],
  ])('sort option %s', (option, expected) => {
    expect(sortRecords(records, option, order).map((r) => `${r.staffName} ${r.serverDate.slice(5)}`)).toEqual(
      expected,
    );
  });

  it('offers the dates, codes in code order and names, and searches names case-blind', () => {
    const options = searchOptions(records, order);
    expect(options.dates.map((o) => o.label)).toEqual(['', '01-Jul', '02-Jul', '04-Jul']);
    // The values are bare codes, so the volunteer shift "E-77" is offered as "E"; only the label
    // of "R" is converted.
    expect(options.shifts.map((o) => [o.value, o.label])).toEqual([
      ['', ''],
      ['R', 'OFF'],
      ['E', 'E'],
      ['L', 'L'],
    ]);
    // The record without a name adds no option; the one empty value is the picker's own first
    // entry.
    expect(options.names.map((o) => o.value)).toEqual(['', 'Ann', 'bob']);
    expect(searchRecords(records, { date: '', shift: '', name: 'AN' }).map((r) => r.serverDate)).toEqual([
      '2024/07/01',
      '2024/07/02',
      '2024/07/04',
    ]);
    // Both pickers must match: on 07/02 one record has "E" and the other has "R".
    expect(searchRecords(records, { date: '2024/07/02', shift: 'E', name: '' })).toHaveLength(1);
    expect(shownName(longName)).toBe(longName.slice(0, 30));
  });
});
