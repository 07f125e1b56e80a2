/*
 * Mounts the month screen, the day screen and the cached day screen against scripted server
 * replies, then checks the requests sent, the page drawn and the keys stored. The month markers
 * are tested directly, as a function from replies to discs and dots. A test fills the sign-in keys
 * and the script first, mounts the screen, and flushes so that the chained replies arrive before
 * it looks. The header shell and a silenced router are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { dialogMessages, flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { monthMarkers } from './month-markers';
import { signedInCrew } from './schedule.fixtures';
import { scheduleDayCtrl } from './schedule-day';
import { scheduleDayCacheCtrl } from './schedule-day-cache';
import { scheduleMonthCtrl } from './schedule-month';
import { dayHeading } from './ui';
import { today } from './week';

const S = 'YYYY/MM/DD';

/** Each row's four cells, joined by "|". */
const rowTexts = () =>
  [...document.querySelectorAll('.dayRow')].map((r) => [...r.children].map((c) => c.textContent).join('|'));

/**
 * Replaces the whole body, so besides giving the header its three slots it clears the page of a
 * screen mounted before. Tests that mount twice call it again in between.
 */
function shell() {
  document.body.innerHTML =
    '<div id="headerBar"><div id="leftMenu"></div><div id="middleMenu"></div><div id="rightMenu"></div></div>';
}

beforeEach(() => {
  shell();
  // Navigation is recorded and goes nowhere, so the mounted screen stays in place for the
  // expectations.
  vi.spyOn(router, 'go').mockImplementation(() => {});
});

describe('monthMarkers', () => {
  // The first leave runs from the 24th to the 27th but lists only its two ends as days. Schedule
  // mode marks the listed days, while swap and availability modes mark the whole range, the 25th
  // and 26th included. The last entry has neither an end nor days and marks nothing in any mode.
  const leave = [
    {
      status: 'approved',
      startDate: '2025/10/24',
      endDate: '2025/10/27',
      days: ['2025/10/24', '2025/10/27'],
    },
    { status: 'pending', startDate: '2025/10/27', endDate: '2025/10/27', days: ['2025/10/27'] },
    { status: 'cancel', startDate: '2025/10/26', endDate: '2025/10/26', days: ['2025/10/26'] },
    { status: 'approved', startDate: '2025/10/28' },
  ];
  // Writes each marker as its disc, or "-" without one, followed by its dots, under the day of the
  // month. slice(8) takes "24" from "2025/10/24", which is unique because all dates lie in one
  // month.
  const describeMarkers = (markers: ReturnType<typeof monthMarkers>) =>
    Object.fromEntries(
      [...markers].map(([d, m]) => [d.slice(8), `${m.disc ?? '-'} ${m.dots.join(',')}`.trim()]),
    );

  // A shift disc needs at least one shift element, so the 25th gets none in schedule mode. In
  // availability mode one pending block among approved ones gives availOther, and availApproved
  // stands where the block is approved. The cancelled leave on the 26th shows only there, as a
  // rejected dot, and the dots of the 27th come in the opposite order to the other modes.
  it.each([
    [
      'schedule',
      {
        schedule: [
          { shiftDate: '2025/10/24', shiftElements: [{}] },
          { shiftDate: '2025/10/25', shiftElements: [] },
        ],
      },
      { 24: 'shift approved', 27: '- pending,approved' },
    ],
    [
      'swapShift',
      { schedule: [] },
      { 24: '- approved', 25: '- approved', 26: '- approved', 27: '- pending,approved' },
    ],
    [
      'avail',
      {
        availability: {
          '2025/10/25': { blocks: [{ status: 'pending' }, { status: 'approved' }] },
          '2025/10/29': { blocks: [{ status: 'approved' }] },
        },
      },
      {
        24: '- approved',
        25: 'availOther approved',
        26: '- approved,rejected',
        27: '- approved,pending',
        29: 'availApproved',
      },
    ],
  ] as const)('mode %s', (mode, reply, expected) => {
    const shown = describeMarkers(monthMarkers(mode, reply, leave));
    // A lone "-" is a marker with no disc and no dots. It draws nothing, so it counts as no
    // marker.
    for (const key of Object.keys(shown)) if (shown[key] === '-') delete shown[key];
    expect(shown).toEqual(expected);
  });
});

describe('scheduleMonthCtrl', () => {
  const month = () => today().startOf('month');
  // The offset is counted from the 1st, so shiftDay(1) is the 2nd and its disc reads 2. Working
  // from today keeps the day inside the month that the screen opens on.
  const shiftDay = (offset: number) => month().add(offset, 'day').format(S);

  it('sends its chain in order, marks the month, and a refused leave reply still draws the discs', async () => {
    signedInCrew({ type: 'schedule' });
    const server = scriptedServer({
      GetSchedule: {
        status: '0',
        schedule: [{ shiftDate: shiftDay(1), shiftElements: [{ start: '09:00' }] }],
      },
      GetStaffLeave: { status: '1', message: 'no' },
    });
    mountScreen(scheduleMonthCtrl);
    await flush();
    // The badge count is a request of its own beside the chain, so it is left out before the order
    // is compared.
    const sent = server.sent.filter((r) => r.command !== 'GetNotifications');
    expect(sent.map((r) => r.command)).toEqual(['GetSchedule', 'GetStaffLeave']);
    // Compares the names as an ordered list, so moving a field fails as much as dropping one. The
    // leave request differs in order too: its status comes before SessionId.
    expect(sent[0].names).toEqual([
      'external',
      'command',
      'staffId',
      'SessionId',
      'startDate',
      'endDate',
      'instanceId',
    ]);
    expect(sent[1].names).toEqual([
      'external',
      'command',
      'staffId',
      'status',
      'SessionId',
      'startDate',
      'endDate',
      'instanceId',
      'publishState',
    ]);
    expect(sent[0].fields.get('startDate')).toBe(month().format(S));
    const discs = [...document.querySelectorAll<HTMLElement>('.dateNumber.disc')];
    expect(discs.map((d) => d.textContent)).toEqual(['2']);
    expect(localStorage.getItem('fromMonth')).toBe('true');
    // A tap on a day hands it to the week view.
    (discs[0].closest('.avail-selected') as HTMLElement).click();
    // The week view opens on the date in storage, so the tap has to store the day as well as
    // navigate.
    expect(localStorage.getItem('date')).toBe(shiftDay(1));
    expect(router.go).toHaveBeenCalledWith('/scheduleWeek');
  });

  it('a leave reply that is not JSON is told and counts as no leave; a schedule reply that is not JSON is told once', async () => {
    signedInCrew({ type: 'schedule' });
    // The second argument answers the commands the script doesn't name, so the schedule is
    // readable and the leave reply is not.
    scriptedServer(
      {
        GetSchedule: {
          status: '0',
          schedule: [{ shiftDate: shiftDay(2), shiftElements: [{ start: '09:00' }] }],
        },
      },
      () => '<html>busy</html>',
    );
    mountScreen(scheduleMonthCtrl);
    await flush();
    expect([...document.querySelectorAll('.dateNumber.disc')].map((d) => d.textContent)).toEqual(['3']);
    expect(dialogMessages()).toEqual(['Error encountered']);
    // Starts a fresh page, so the message counted below belongs to the second mount.
    shell();
    const server = scriptedServer({}, () => 'not json');
    mountScreen(scheduleMonthCtrl);
    await flush();
    // The schedule's and the leave's replies fail, told once; the badge count's tells nothing.
    expect(server.commands()).toContain('GetNotifications');
    expect(dialogMessages()).toEqual(['Error encountered']);
  });

  it('alerts on a refused schedule; availability mode stays silent and Edit follows the approval switch', async () => {
    signedInCrew({ type: 'schedule', leaveFlag: 'false' });
    scriptedServer({ GetSchedule: { status: '1' }, GetAvailability: { status: '1' } });
    mountScreen(scheduleMonthCtrl);
    await flush();
    expect(dialogMessages()).toEqual(['Retrieving Configuration failed!']);
    shell();
    signedInCrew({ type: 'avail', leaveFlag: 'false', approvalAvailFlag: 'true' });
    mountScreen(scheduleMonthCtrl);
    await flush();
    expect(dialogMessages()).toEqual([]);
    (document.querySelector('#rightMenu button') as HTMLElement).click();
    // The router mock also records earlier navigation, so only its last call is compared.
    expect(router.go).toHaveBeenLastCalledWith('/availSubmission');
  });

  it('draws only the latest of quick month steps', async () => {
    signedInCrew({ type: 'schedule', leaveFlag: 'false' });
    const held: Array<(reply: unknown) => void> = [];
    const { setTransport } = await import('../platform/http');
    // Schedule replies are held until the test releases them, and other commands are answered at
    // once with empty data. This lets the test choose the order in which the two months' replies
    // arrive.
    setTransport(
      (_url, init) =>
        new Promise((resolve) => {
          const answer = (reply: unknown) => resolve({ status: 200, text: JSON.stringify(reply) });
          if (new URLSearchParams(init.body ?? '').get('command') === 'GetSchedule') held.push(answer);
          else answer({ status: '0', data: [] });
        }),
    );
    mountScreen(scheduleMonthCtrl);
    // Mounting has sent the request for this month, held[0]; the step sends the one for next
    // month, held[1].
    document.getElementById('nextMonth')?.click();
    const next = month().add(1, 'month');
    const reply = (date: string) => ({ status: '0', schedule: [{ shiftDate: date, shiftElements: [{}] }] });
    // The newer reply arrives first and marks the 5th, the 1st plus 4 days. The older one then
    // names the 6th of the same month: with a date in the old month it would have no cell here,
    // and drawing it by mistake would go unnoticed.
    held[1](reply(next.add(4, 'day').format(S)));
    await flush();
    held[0](reply(next.add(5, 'day').format(S)));
    await flush();
    expect([...document.querySelectorAll('.dateNumber.disc')].map((d) => d.textContent)).toEqual(['5']);
  });
});

describe('scheduleDayCtrl', () => {
  const D = today();
  const day = (offset: number) => D.add(offset, 'day').format(S);

  it('loads hours, schedule and leave in order, draws the day, and refreshes the today cache', async () => {
    signedInCrew({ date: day(0) });
    // Opening hours for yesterday, today and tomorrow, the same three days the screen's own
    // schedule request spans.
    const hours = [-1, 0, 1].map((o) => ({
      date: day(o),
      facets: [{ facetData: [{ start: `${day(o)} 06:00:00.000`, end: `${day(o)} 23:00:00.000` }] }],
    }));
    const server = scriptedServer({
      GetFacet: { status: '0', responseValues: [{ containers: [{ containerData: [{ days: hours }] }] }] },
      // Two callers send this command. The refresh of the today cache asks for a single day and
      // gets no shifts, while the day screen asks for three days and gets two. Rows on the page
      // can therefore come only from the second reply.
      GetSchedule: (fields) =>
        fields.get('startDate') === fields.get('endDate')
          ? { status: '0', schedule: [{ shiftDate: day(0), suNames: {}, shiftElements: [] }] }
          : {
              status: '0',
              schedule: [
                {
                  shiftDate: day(0),
                  suNames: { 'SU-1': 'Harbour <b>Quay</b>' },
                  shiftElements: [
                    { date: day(0), start: '09:00', end: '13:00', skillId: 'CASH' },
                    { date: day(0), start: '13:30', end: '17:00', skillId: 'CASH' },
                  ],
                },
              ],
            },
      GetStaffLeave: { status: '0', data: [] },
    });
    const mounted = mountScreen(scheduleDayCtrl);
    // The frame is drawn at once, its rows when the replies are in.
    expect([
      document.getElementById('dayHeading')?.textContent,
      document.querySelectorAll('#dayRows').length,
      document.querySelectorAll('.dayRow').length,
      document.getElementById('workTotal')?.textContent,
    ]).toEqual([dayHeading(D), 1, 0, '0:00']);
    await flush(10);
    // The first pair refreshes the cache, and the last three are the screen's own chain. Index 3
    // is thus the schedule request of the day screen.
    expect(server.commands()).toEqual([
      'GetSchedule',
      'GetStaffLeave',
      'GetFacet',
      'GetSchedule',
      'GetStaffLeave',
    ]);
    expect(server.sent[3].names).toEqual([
      'external',
      'command',
      'SessionId',
      'staffId',
      'startDate',
      'endDate',
      'instanceId',
    ]);
    expect([server.sent[3].fields.get('startDate'), server.sent[3].fields.get('endDate')]).toEqual([
      day(-1),
      day(1),
    ]);
    expect(localStorage.getItem('todaySchedule')).toContain('"status":"0"');
    // Two shifts make five rows: a start row, the shifts with a Break row for the gap from 13:00
    // to 13:30, and an end row.
    expect(rowTexts()).toEqual([
      '|09:00||START SHIFT',
      '|09:00|13:00|CASH',
      '|13:00|13:30|Break',
      '|13:30|17:00|CASH',
      '|17:00||END SHIFT',
    ]);
    expect(document.getElementById('storeLine')?.textContent).toBe('[SU-1] Harbour <b>Quay</b>');
    expect(document.querySelector('b')).toBeNull();
    // Work is 4:00 + 3:30 = 7:30 and the break 0:30. Together they make the 8:00 between 09:00 and
    // 17:00.
    expect(
      ['workTotal', 'breakTotal', 'shiftTotal'].map((id) => document.getElementById(id)?.textContent),
    ).toEqual(['7:30', '0:30', '8:00']);
    // Checked without a flush: the step must store the new date and clear the old rows at once,
    // before any reply for the next day.
    document.getElementById('nextDay')?.click();
    expect(localStorage.getItem('date')).toBe(day(1));
    expect(document.querySelectorAll('.dayRow')).toHaveLength(0);
    // The next day's chain stops with the screen, not after the test's server is gone.
    mounted.leave();
  });
});

describe('scheduleDayCacheCtrl', () => {
  // The shift ends at 00:00, which has to be read as the end of the day. Its length is then 2:00,
  // and the end is marked (+1) as belonging to the next day.
  const cache = (shiftDate: string) =>
    JSON.stringify({
      status: '0',
      schedule: [
        {
          shiftDate,
          suNames: { 'SU-1': 'Quay' },
          shiftElements: [{ date: shiftDate, start: '22:00', end: '00:00', skillId: 'NEW' }],
        },
      ],
    });

  it.each([
    [
      'today',
      today().format(S),
      ['|22:00||START SHIFT', '|22:00|00:00\u00a0(+1)|NEW', '|00:00\u00a0(+1)||END SHIFT'],
      '2:00',
    ],
    ['an earlier day', today().subtract(1, 'day').format(S), [], '0:00'],
  ])('a cache stored for %s', (_name, shiftDate, rows, work) => {
    const server = scriptedServer({});
    localStorage.setItem('todaySchedule', cache(shiftDate));
    mountScreen(scheduleDayCacheCtrl);
    // No flush comes before this: the cached screen must draw straight from storage, without a
    // request.
    expect(server.sent).toEqual([]);
    expect(rowTexts()).toEqual(rows);
    expect(document.getElementById('workTotal')?.textContent).toBe(work);
    expect(document.querySelector('.colourBox[style]')?.getAttribute('style') ?? '').toContain(
      rows.length ? '#ff8c55' : '',
    );
  });

  // Each case gives the storage keys to set and the rows to expect. In the leave case the schedule
  // is empty, yet a part-day leave is framed by start and end rows just as a shift is, with its
  // code in place of the skill.
  it.each([
    ['nothing cached (after a sign-out)', {}, []],
    ["an earlier day's cache", { todaySchedule: cache(today().subtract(1, 'day').format(S)) }, []],
    [
      'leave alone',
      {
        todaySchedule: JSON.stringify({ status: '0', schedule: [] }),
        todayLeave: JSON.stringify({
          status: '0',
          data: [
            {
              days: [today().format(S)],
              wholeDay: false,
              startTime: '09:00',
              endTime: '13:00',
              leaveCode: 'V',
            },
          ],
        }),
      },
      ['|09:00||START SHIFT', '|09:00|13:00|V', '|13:00||END SHIFT'],
    ],
  ])("%s: today's heading and no raw store brackets", (_name, keys, rows) => {
    for (const [key, stored] of Object.entries(keys)) localStorage.setItem(key, stored as string);
    mountScreen(scheduleDayCacheCtrl);
    // The heading names today even when the cache is missing or belongs to an earlier day. With no
    // store to name, the line must be empty and not show a bare pair of brackets.
    expect(document.getElementById('dayHeading')?.textContent).toBe(dayHeading(today()));
    expect(document.getElementById('storeLine')?.textContent).toBe('');
    expect(rowTexts()).toEqual(rows);
  });
});
