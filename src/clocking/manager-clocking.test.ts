/*
 * Checks the manager's side of clocking from scanned text to delivered record, and the monitor of
 * clockings due. The payload and due-value suites call plain functions, while the screen suites
 * mount a controller against a scripted server and read the drawn page, the stored queue and the
 * commands sent. Every test starts from the same store values, which the requests and queued
 * records read back. Screen tests must flush after an action before they look, because replies
 * arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../platform/http';
import { simulator } from '../platform/simulator';
import { store } from '../platform/store';
import { dialogMessages, flush, type Scripted, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { queuedClocking, readPayload } from './payload';
import { readQueue, writeQueue } from './queue';
import { dueMinutes, dueRows, dueText, lastOfEvent } from './upcoming';
import { zorMgrScanClockingsCtrl } from './zor-mgr-scan-clockings';
import { REFRESH_MS, zorMgrViewUpcomingClockingsCtrl } from './zor-mgr-view-upcoming-clockings';

/**
 * Builds an accepted store-time reply; the refusal test below differs from it by a response code
 * other than '0'.
 */
const suTime = (time: string) => ({ status: '0', responseCode: '0', responseValues: [time] });
/**
 * The markup in the name, the unusable clockTime and the null lon are deliberate inputs: the name
 * must show as text, and the scan's time must come from the store, not from the card.
 */
const CARD =
  '{"staffId":"E-2001","staffName":"O\'Neil <b>","suId":"SU-101","event":"BreakOut","clockTime":"x","lat":"1.28","lon":null,"deviceId":"crew-phone"}';

// A queued record takes its instance from `instanceSelected` and is delivered only while that
// value still matches, so these keys must be set before a screen mounts.
beforeEach(() => {
  document.body.innerHTML = '<div id="headerBar"></div><div id="snackbar"></div>';
  store.set('session', 'S-1');
  store.set('instanceSelected', 'HF-EAST');
  store.set('storeSelected', 'SU-101');
  store.set('deviceId', 'mgr-phone');
  store.set('userType', 'Manager');
});

// The refresh test installs fake timers; left in place they would stall the timers of whatever
// test runs next.
afterEach(() => {
  vi.useRealTimers();
});

// `null` and `[]` are the tricky rows: both parse, and `typeof` gives 'object' for both, so
// `readPayload` has to exclude them explicitly. An empty object still counts as a payload.
describe('the scanned text', () => {
  it.each([
    [CARD, true],
    ['{"staffId":"E-1"}', true],
    ['{}', true],
    ['hello', false],
    ['null', false],
    ['3', false],
    ['"text"', false],
    ['[]', false],
  ])('%s is a payload: %s', (text, isPayload) => {
    expect(readPayload(text) !== undefined).toBe(isPayload);
  });

  it('queues the ten fields in order, keys the code lacks left out, then the instance', () => {
    // Months count from zero, so 3 is April. The expected date is derived from this same value,
    // which keeps the test independent of the machine's time zone.
    const midnight = new Date(2024, 3, 10);
    const record = queuedClocking(
      { staffId: 'E-1', event: 'ClockIn', lat: null },
      '2024/04/10 09:00:00.000',
      'Reject',
      midnight,
    );
    // Comparing entries rather than objects makes key order count. The payload has no suId, lon or
    // deviceId, so those fields are missing, while lat is present with null and therefore stays.
    expect(Object.entries(record)).toEqual([
      ['clockedTime', '2024/04/10 09:00:00.000'],
      ['eventType', 'ClockIn'],
      ['staffId', 'E-1'],
      ['lat', null],
      ['date', midnight.toISOString()],
      ['status', 'Reject'],
      ['sentStatus', false],
      ['instanceId', 'HF-EAST'],
    ]);
  });
});

describe('scan screen', () => {
  function scanScreen(script: Record<string, Scripted> = {}) {
    window.deviceSimulator = true;
    simulator.install({});
    const server = scriptedServer({
      GetSuTime: suTime('2024/04/10 09:30:15.000'),
      ManagerClock: { status: '0', responseCode: '0' },
      ...script,
    });
    const mounted = mountScreen(zorMgrScanClockingsCtrl);
    // Passing null plays a cancelled scan. The result must be set before the click, since the
    // click is what starts the scan.
    const scan = async (text: string | null) => {
      window.appDevice?.nextScan?.(
        text === null ? { text: '', cancelled: true } : { text, cancelled: false },
      );
      // The click lands on the button and bubbles to the `#rightMenu` cell, where
      // `buildClockingHeader` attaches its tap.
      document.querySelector<HTMLElement>('#rightMenu button')?.click();
      await flush();
    };
    return { server, ...mounted, scan };
  }
  // The flag sits on `window` and outlives a test, so it is cleared to keep the simulator out of
  // the later suites.
  afterEach(() => {
    window.deviceSimulator = undefined;
  });

  it("shows the read with the store's scan time and queues one record per decision", async () => {
    const { area, scan, server } = scanScreen();
    // The simulator's controls are installed by the device module at start; here by hand.
    await scan(CARD);
    const cells = [...area.querySelectorAll('.clocking-approval td')].map((td) => td.textContent);
    // The name keeps its `<b>` as visible characters, so it was not parsed as markup. Date and
    // time are cut from the store's 2024/04/10 09:30:15.000, with the seconds left off.
    expect(cells).toEqual(["O'Neil <b>", 'E-2001', 'SU-101', '2024/04/10', '09:30', 'OUT - for BREAK']);
    expect(store.get('barcode')).toBe(CARD);
    // Two taps without a flush between them imitate a double tap; the decision must still leave
    // one record and one post.
    area.querySelector<HTMLButtonElement>('.clocking-reject')?.click();
    area.querySelector<HTMLButtonElement>('.clocking-reject')?.click();
    await flush();
    expect(area.querySelector('.clocking-approval')).toBeNull();
    // The record already reads as sent because the decision also started a delivery run, and the
    // scripted ManagerClock accepted it.
    expect(readQueue().map((r) => [r.status, r.clockedTime, r.sentStatus])).toEqual([
      ['Reject', '2024/04/10 09:30:15.000', true],
    ]);
    expect(server.commands().filter((c) => c === 'ManagerClock')).toHaveLength(1);
  });

  it.each(['hello', 'null', '[]'])(
    'tells "Failed to scan QR Code" for %s and queues nothing',
    async (text) => {
      const { scan } = scanScreen();
      await scan(text);
      expect(dialogMessages()).toEqual(['Failed to scan QR Code']);
      // Null means the queue key was not written at all; storing even an empty list would leave a
      // value here.
      expect(store.get('zorData')).toBeNull();
    },
  );

  it('drops a read silently when the store time is refused, and does nothing on a cancelled scan', async () => {
    const { scan, area, server } = scanScreen({ GetSuTime: { status: '0', responseCode: '3' } });
    await scan(null);
    // A cancelled scan must end before the store time is requested, so not even GetSuTime has gone
    // out.
    expect(server.commands()).toEqual([]);
    await scan(CARD);
    expect(dialogMessages()).toEqual([]);
    expect(area.querySelector('.clocking-approval')).toBeNull();
  });

  it('delivers an unsent record as soon as the screen opens', async () => {
    // The queue is filled before the mount because opening the screen starts the run. Today's date
    // keeps the record clear of the age purge.
    writeQueue([
      queuedClocking({ staffId: 'E-1', event: 'ClockIn' }, '2024/04/10 09:00:00.000', 'Approve', new Date()),
    ]);
    const { server } = scanScreen();
    await flush();
    expect(server.commands()).toEqual(['GetSuTime', 'ManagerClock']);
  });
});

// Due minutes are reference minus event with the fraction dropped towards zero: 08:51:30 against
// 09:00 is -8.5 and gives -8. Only a positive value gets a plus sign and counts as late.
describe('due values', () => {
  it.each([
    ['2024/04/10 09:00:30.000', '2024/04/10 09:00:00.000', 0, '0', false],
    ['2024/04/10 08:51:30.000', '2024/04/10 09:00:00.000', -8, '-8', false],
    ['2024/04/10 09:05:00.000', '2024/04/10 09:00:00.000', 5, '+5', true],
    ['2024/04/10 08:59:45.000', '2024/04/10 09:00:00.000', 0, '0', false],
  ])('at %s an event of %s is %i minutes due', (reference, eventTime, minutes, shown, late) => {
    // `toBe` tells 0 from -0, so the row that is 15 seconds early also requires a plain zero after
    // truncation.
    expect(dueMinutes(reference, eventTime)).toBe(minutes);
    expect(dueText(minutes)).toEqual({ text: shown, late });
  });

  it('lists only staff with a next event, by its time, equal times in the server order', () => {
    const at = (t: string) => ({ eventType: 'ClockIn', eventTime: `2024/04/10 ${t}:00.000` });
    const list = [
      { staffId: 'late', upcomingClocking: at('10:00') },
      { staffId: 'none' },
      { staffId: 'tie-1', upcomingClocking: at('09:00') },
      { staffId: 'early', upcomingClocking: at('08:00') },
      { staffId: 'tie-2', upcomingClocking: at('09:00') },
    ];
    // The two 09:00 entries must keep their server order, so the sort has to be stable; 'none'
    // drops out for lack of a next event.
    expect(dueRows(list).map((s) => s.staffId)).toEqual(['early', 'tie-1', 'tie-2', 'late']);
  });

  it.each([
    [[], ''],
    [[{ eventType: 'ClockOut', eventTime: '2024/04/10 17:00:00.000' }], ''],
    [
      [
        { eventType: 'ClockIn', eventTime: '2024/04/10 09:00:00.000' },
        { eventType: 'ClockIn', eventTime: '2024/04/10 08:45:00.000' },
      ],
      '08:45',
    ],
    [undefined, ''],
  ])('the ClockIn cell of %j shows %j', (list, shown) => {
    // With two ClockIn entries the later one in the list wins, not the later time: 09:00 followed
    // by 08:45 shows 08:45. A missing list gives an empty cell, like an empty one.
    expect(lastOfEvent(list, 'ClockIn')).toBe(shown);
  });
});

describe('clockings-due monitor', () => {
  const staff = (id: string, eventType: string, eventTime: string) => ({
    staffId: id,
    staffName: `Name <i>${id}</i>`,
    staffAge: 20,
    upcomingClocking: { eventType, eventTime },
    scheduled: [{ eventType, eventTime }],
  });
  // A comes first from the server but has the later event, so a correct sort must swap the two.
  const list = [
    staff('A', 'ClockIn', '2024/04/10 09:05:00.000'),
    staff('B', 'BreakOut', '2024/04/10 08:50:00.000'),
  ];

  function monitor(script: Record<string, Scripted> = {}) {
    const server = scriptedServer({
      GetSuTime: suTime('2024/04/10 09:00:00.000'),
      GetUpcomingClockings: { status: '0', responseCode: '0', responseValues: list },
      ...script,
    });
    const mounted = mountScreen(zorMgrViewUpcomingClockingsCtrl);
    // Blank due cells are filtered out, leaving pairs of text and late mark in page order.
    const dueCells = () =>
      [...mounted.area.querySelectorAll<HTMLElement>('.clocking-due')]
        .map((td) => [td.textContent, td.classList.contains('clocking-late')])
        .filter(([t]) => t !== '');
    // Queried afresh on each call, so the result reflects the page after the latest redraw.
    const boxes = () => [...mounted.area.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    return { server, ...mounted, dueCells, boxes };
  }

  it('loads Shift IN for 15 minutes and numbers the staff by their next event, names as text', async () => {
    const { server, area, dueCells } = monitor();
    await flush();
    // Spreading the fields into pairs checks their order as well as their values.
    expect([...(server.last('GetUpcomingClockings')?.fields ?? [])]).toEqual([
      ['external', 'html'],
      ['command', 'GetUpcomingClockings'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['schedulingUnitId', 'SU-101'],
      ['dueInNext', '15'],
      ['eventType', 'ClockIn'],
    ]);
    const names = [...area.querySelectorAll('.clocking-name-row')].map((r) =>
      r.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(names).toEqual(['1 Name <i>B</i> - B [20]', '2 Name <i>A</i> - A [20]']);
    // At the store time 09:00, B's 08:50 is ten minutes past and late, and A's 09:05 is five
    // minutes ahead.
    expect(dueCells()).toEqual([
      ['+10', true],
      ['-5', false],
    ]);
    expect(area.querySelector('.clocking-time')?.textContent).toBe('09:00');
  });

  it('shows no due value before the first store time', async () => {
    // A due value needs a reference time, so while the store time is held the cells must stay
    // blank even though the staff have loaded.
    const { dueCells } = monitor({ GetSuTime: 'hold' });
    await flush();
    expect(dueCells()).toEqual([]);
  });

  it('acts as a group of boxes: a tick reloads its event, an untick empties the table and sends nothing', async () => {
    const { server, area, boxes } = monitor();
    await flush();
    // The boxes do not follow the order of `CLOCK_EVENTS`: index 1 is Shift OUT and index 2 is
    // Break OUT.
    expect(boxes().map((b) => b.checked)).toEqual([true, false, false, false]);
    boxes()[2].click(); // Break OUT
    await flush();
    expect(boxes().map((b) => b.checked)).toEqual([false, false, true, false]);
    expect(server.last('GetUpcomingClockings')?.fields.get('eventType')).toBe('BreakOut');
    const sent = server.sent.length;
    boxes()[2].click();
    await flush();
    expect(server.sent.length).toBe(sent);
    expect(area.querySelectorAll('.clocking-name-row')).toHaveLength(0);
    const minutes = area.querySelector<HTMLInputElement>('.clocking-minutes');
    if (!minutes) throw new Error('no minutes field');
    minutes.value = '2x';
    // Assigning `value` from code fires no event, so the change is dispatched by hand. The load
    // then carries the text as typed, and an empty event because no box is ticked.
    minutes.dispatchEvent(new Event('change'));
    await flush();
    expect(server.last('GetUpcomingClockings')?.fields.get('eventType')).toBe('');
    expect(server.last('GetUpcomingClockings')?.fields.get('dueInNext')).toBe('2x');
  });

  it('draws only the latest load: a slower earlier reply, or one after an untick, never shows', async () => {
    // Each request parks here until the test answers it, which lets replies arrive out of order.
    // The store time requests are parked too and stay unanswered.
    const held: Array<{ command: string; answer: (reply: unknown) => void }> = [];
    setTransport(async (_url, init) => {
      const command = new URLSearchParams(init.body ?? '').get('command') ?? '';
      const reply = await new Promise((resolve) => held.push({ command, answer: resolve }));
      return { status: 200, text: JSON.stringify(reply) };
    });
    const { area } = mountScreen(zorMgrViewUpcomingClockingsCtrl);
    const rows = () => area.querySelectorAll('.clocking-name-row').length;
    // The index counts only GetUpcomingClockings requests in the order sent: 0 is the load at
    // opening, 1 the one after the first click.
    const answerLoad = (index: number, values: unknown[]) =>
      held
        .filter((h) => h.command === 'GetUpcomingClockings')
        [index].answer({ status: '0', responseCode: '0', responseValues: values });
    const boxList = () => [...area.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];

    boxList()[1].click(); // Shift OUT: a second load while the first runs
    answerLoad(1, [list[0]]);
    await flush();
    answerLoad(0, list);
    await flush();
    // One row proves that load 1 stands; had the late load 0 been drawn, there would be two.
    expect(rows()).toBe(1);
    boxList()[1].click(); // untick while a third load runs
    boxList()[0].click();
    boxList()[0].click();
    // The clicks above untick Shift OUT, tick Shift IN, which sends load 2, and untick it again,
    // so this reply belongs to an abandoned choice.
    answerLoad(2, list);
    await flush();
    expect(rows()).toBe(0);
  });

  it('refreshes the store time and the due values every 30 s, and stops when left', async () => {
    // Fake timers must be in place before the mount, or the screen would start its refresh on the
    // real clock.
    vi.useFakeTimers();
    let now = '2024/04/10 09:00:00.000';
    // The reply is a function so that each request reads the current `now`.
    const { server, leave, dueCells } = monitor({ GetSuTime: () => suTime(now) });
    await vi.advanceTimersByTimeAsync(0);
    expect(dueCells()[0]).toEqual(['+10', true]);
    now = '2024/04/10 09:01:00.000';
    await vi.advanceTimersByTimeAsync(2 * REFRESH_MS);
    // 09:01 minus 08:50 gives +11. The single GetUpcomingClockings checked next shows that the
    // refresh recomputes the values without loading the staff again.
    expect(dueCells()[0]).toEqual(['+11', true]);
    expect(server.commands().filter((c) => c === 'GetUpcomingClockings')).toHaveLength(1);
    leave();
    const sent = server.sent.length;
    // Five further intervals without a request show that leaving the screen stopped the timer.
    await vi.advanceTimersByTimeAsync(5 * REFRESH_MS);
    expect(server.sent.length).toBe(sent);
  });
});
