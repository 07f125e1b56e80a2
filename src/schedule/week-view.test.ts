/*
 * Runs the week screen, the swap steps and the manager's swap list against scripted replies, then
 * checks the requests sent, the page drawn and the keys left in `localStorage`. The screens are
 * mounted whole, while the swap steps get a hand-built grid, popup and schedule list. Replies and
 * dialogs settle asynchronously, so a test flushes after each action before it looks at the
 * result. Where an order matters, a reply is held back and released by hand. Dates are counted
 * from today, since the swap code treats today and later days differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { hub } from '../core/hub';
import { router } from '../core/router';
import { setTransport } from '../platform/http';
import { dialogMessages, flush, pressDialog, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { drawWeekGrid } from './grid';
import { managerSwapCtrl } from './manager-swap';
import { signedInCrew } from './schedule.fixtures';
import { scheduleWeekCtrl } from './schedule-week';
import { createSwapSteps } from './swap-week';
import { today, weekOf } from './week';

const S = 'YYYY/MM/DD';
/**
 * The client format differs from the server format `S`, so a date written in the wrong one fails
 * the comparison.
 */
const C = 'DD/MM/YYYY';

/**
 * `extra` is spread last, so a test can override the defaults. The client format is also set on
 * `dateFn` directly, because conversions read it from there.
 */
function signedIn(extra: Record<string, string> = {}) {
  signedInCrew({ dateFormat: C, startDay: 'mo', ...extra });
  dateFn.clientDateFormat = C;
}

// `dateFn` is shared by the whole module graph; without this reset the day-first format would
// reach tests that never call `signedIn`, such as the swap steps.
afterEach(() => {
  dateFn.clientDateFormat = 'YYYY/MM/DD';
});

beforeEach(() => {
  // Replacing the whole body also removes grids, popups and dialogs that an earlier test left in
  // it.
  document.body.innerHTML =
    '<div id="headerBar"><div id="leftMenu"></div><div id="middleMenu"></div><div id="rightMenu"></div></div>';
  vi.spyOn(router, 'go').mockImplementation(() => {});
});

/** A GetFacet reply with the store open 06:00–23:00 on every day of the request. */
function hoursReply(fields: URLSearchParams) {
  const pattern = JSON.parse(fields.get('pattern') ?? '{}');
  const param = pattern.containers[0].facets[0].parameters[0];
  const days = [];
  // The setters run year, month, day. Dayjs shortens the day to fit when the month changes, so the
  // day has to come last: setting 31 while still in February would spill into March. Months count
  // from 0, hence the - 1.
  const from = today()
    .year(Number(param.startDate.slice(0, 4)))
    .month(Number(param.startDate.slice(5, 7)) - 1)
    .date(Number(param.startDate.slice(8)));
  // Comparing texts works because the format is year first with padded parts, so text order is
  // date order. The end date is included.
  for (let d = from; d.format(S) <= param.endDate; d = d.add(1, 'day')) {
    days.push({
      date: d.format(S),
      facets: [{ facetData: [{ start: `${d.format(S)} 06:00:00.000`, end: `${d.format(S)} 23:00:00.000` }] }],
    });
  }
  return { status: '0', responseValues: [{ containers: [{ containerData: [{ days }] }] }] };
}

describe('scheduleWeekCtrl', () => {
  const week = weekOf(today(), 'mo');
  // Counted from the Monday of the current week: `day(6)` is its Sunday and `day(7)` the first day
  // of the next week.
  const day = (n: number) => week.first.add(n, 'day');

  it('loads schedule, hours and leave in order; a refused leave reply still draws the shifts', async () => {
    signedIn({ type: 'schedule', date: day(2).format(C) });
    const server = scriptedServer({
      GetSchedule: {
        status: '0',
        schedule: [
          {
            shiftDate: day(2).format(S),
            suNames: { 'SU-1': 'Quay' },
            shiftElements: [{ date: day(2).format(S), start: '22:00', end: '02:00', skillId: 'CASH' }],
          },
        ],
      },
      GetFacet: hoursReply,
      GetStaffLeave: { status: '1' },
    });
    mountScreen(scheduleWeekCtrl);
    // The three loads follow one another, so one turn of the queue is not enough for the last of
    // them.
    await flush(10);
    // Notifications are not part of the chain under test, so they are left out before the order is
    // compared.
    const sent = server.sent.filter((r) => r.command !== 'GetNotifications');
    expect(sent.map((r) => r.command)).toEqual(['GetSchedule', 'GetFacet', 'GetStaffLeave']);
    // The comparison covers the order of the fields as well as their names. The leave request
    // below has its own order and says `publishState`, not `publishedState`.
    expect(sent[0].names).toEqual([
      'external',
      'command',
      'staffId',
      'SessionId',
      'startDate',
      'endDate',
      'instanceId',
      'publishedState',
    ]);
    // The range asked for is one day wider than the week on both sides: a week of 10 to 16 March
    // asks for 9 to 17 March.
    expect([sent[0].fields.get('startDate'), sent[0].fields.get('endDate')]).toEqual([
      week.first.subtract(1, 'day').format(S),
      week.last.add(1, 'day').format(S),
    ]);
    expect(sent[2].names).toEqual([
      'external',
      'command',
      'SessionId',
      'status',
      'staffId',
      'startDate',
      'endDate',
      'instanceId',
      'publishState',
    ]);
    const blocks = [...document.querySelectorAll<HTMLElement>('.shiftBlock')].map(
      (b) => `${(b.closest('.calendarBox') as HTMLElement).dataset.date} ${b.textContent}`,
    );
    // The cut shift shows its start in one column and its end in the next. Both sides are sorted
    // because day-first texts do not follow the calendar: 01/04 sorts before 31/03.
    expect(blocks.sort()).toEqual([`${day(2).format(C)} 22:00`, `${day(3).format(C)} 02:00`].sort());
    expect(localStorage.getItem('avail-firstDate')).toBe(week.first.format(S));
  });

  it('draws only the week shown after quick steps', async () => {
    signedIn({ type: 'schedule', leaveFlag: 'false', date: day(0).format(C) });
    // Schedule requests are kept here with the function that answers them, in the order sent; the
    // other commands are answered at once.
    const held: Array<[URLSearchParams, (reply: unknown) => void]> = [];
    setTransport(
      (_url, init) =>
        new Promise((resolve) => {
          const fields = new URLSearchParams(init.body ?? '');
          const answer = (reply: unknown) => resolve({ status: 200, text: JSON.stringify(reply) });
          if (fields.get('command') === 'GetSchedule') held.push([fields, answer]);
          else if (fields.get('command') === 'GetFacet') answer(hoursReply(fields));
          else answer({ status: '0' });
        }),
    );
    mountScreen(scheduleWeekCtrl);
    // The click comes before any reply, so two schedule loads are open together. `held[1]` is read
    // without a flush, which needs both requests to go out synchronously.
    document.getElementById('next')?.click();
    const shift = (date: string) => ({
      status: '0',
      schedule: [{ shiftDate: date, suNames: {}, shiftElements: [{ date, start: '09:00', end: '17:00' }] }],
    });
    // The first week's reply comes last, for a day the next week shows as well.
    held[1][1](shift(day(7).format(S)));
    await flush(10);
    // The late reply belongs to a week no longer shown. `day(7)` lies in both requested ranges, so
    // the date alone would not keep its shift out; a second block would show that it was drawn.
    held[0][1](shift(day(7).format(S)));
    await flush(10);
    expect(document.querySelectorAll('.shiftBlock')).toHaveLength(1);
    expect(localStorage.getItem('firstday')).toBe(String(week.firstNumber + 7));
  });

  it('availability: only a block of an editable own date answers; leave boxes open nothing', async () => {
    const d = (n: number) => day(n).format(S);
    signedIn({ type: 'avail', approvalAvailFlag: 'false', date: day(1).format(C) });
    scriptedServer({
      GetAvailability: {
        status: '0',
        availability: {
          [d(1)]: { editable: '0', blocks: [{ start: '20:00', end: '02:00', status: 'approved' }] },
          [d(2)]: { editable: '1', blocks: [{ start: '09:00', end: '10:00', status: 'pending' }] },
        },
      },
      GetFacet: hoursReply,
      GetStaffLeave: {
        status: '0',
        data: [
          {
            wholeDay: false,
            startTime: '12:00',
            endTime: '13:00',
            startDate: d(2),
            endDate: d(2),
            leaveCode: 'AL',
          },
        ],
      },
    });
    mountScreen(scheduleWeekCtrl);
    await flush(10);
    // `data-date` holds the day a block belongs to, not its column, so both pieces of the locked
    // block sort under `d(1)` and the editable one comes last.
    const avail = [...document.querySelectorAll<HTMLElement>('.availBlock')].sort((a, b) =>
      `${a.dataset.date}${a.classList}`.localeCompare(`${b.dataset.date}${b.classList}`),
    );
    expect(avail.map((b) => `${b.dataset.date} ${b.classList.contains('tappable')}`)).toEqual([
      `${d(1)} false`,
      `${d(1)} false`,
      `${d(2)} true`,
    ]);
    const dialog = document.getElementById('availOptions') as HTMLDialogElement;
    // The taps that must open nothing come first, since the dialog would already be open after the
    // editable block is tapped.
    avail[1].click();
    document.querySelector<HTMLElement>('.leaveBox')?.click();
    expect(dialog.open).toBe(false);
    avail[2].click();
    expect([dialog.open, localStorage.getItem('dateTiming')]).toEqual([true, d(2)]);
  });

  it("availability reads the user's own leave, even with a swap left half-way", async () => {
    // The two swap keys name a colleague, E-9, whose id must not end up in the leave request.
    signedIn({ type: 'avail', swapFlag: 'true', 'completor-staffId': 'E-9', date: day(1).format(C) });
    const server = scriptedServer({
      GetAvailability: { status: '0', availability: {} },
      GetFacet: hoursReply,
      GetStaffLeave: { status: '0', data: [] },
    });
    mountScreen(scheduleWeekCtrl);
    await flush(10);
    expect(server.last('GetStaffLeave')?.fields.get('staffId')).toBe('E-1');
  });
});

describe('swap steps', () => {
  // Each list item becomes one schedule day with a single shift; an empty list makes every day
  // free.
  function context(list: Array<{ shiftDate: string; start: string; end: string }>) {
    const grid = document.createElement('div');
    const popup = document.createElement('button');
    popup.hidden = true;
    const body = document.createElement('div');
    body.append(grid, popup);
    document.body.append(body);
    // Next week lies wholly after today: even when today is a Sunday, its Monday is tomorrow.
    const week = weekOf(today().add(7, 'day'), 'mo');
    const steps = createSwapSteps({
      screen: mountScreen(() => {}).screen,
      grid,
      popup,
      body,
      shownWeek: () => week,
      scheduleList: () =>
        list.map((d) => ({
          shiftDate: d.shiftDate,
          suNames: {},
          shiftElements: [{ date: d.shiftDate, start: d.start, end: d.end }],
        })),
    });
    // The element carries no hours. The steps have to find them in the schedule list through
    // `data-real-date`.
    const block = (realDate: string) => {
      const b = document.createElement('div');
      b.setAttribute('data-real-date', realDate);
      b.setAttribute('data-suId', 'SU-9');
      b.setAttribute('data-suName', 'Pier');
      return b;
    };
    return { steps, popup, block, grid };
  }
  const press = new MouseEvent('pointerdown');

  it.each([
    ['a later day', 2, ['20:00|', '|04:00'], 'openBottom'],
    ['the last day of the week', 6, ['20:00|'], 'dottedBottom'],
  ])(
    'a pick on a free day of the colleague on %s shows the initiator hours',
    (_name, offset, texts, bottom) => {
      // The same expression as in `context`, so the grid drawn here and the week the steps work
      // with agree.
      const week = weekOf(today().add(7, 'day'), 'mo');
      localStorage.setItem('initiator-startTime', '20:00');
      localStorage.setItem('initiator-endTime', '04:00');
      const { steps, grid } = context([]);
      drawWeekGrid(grid, week, { dayNumbers: true });
      steps.pick(week.first.add(offset, 'day'));
      // Columns run last day first, so the first block found is the latest.
      const blocks = [...grid.querySelectorAll('.freeDayBlock')].reverse();
      // The hours 20:00 to 04:00 take two columns, the first with only a start and the second with
      // only an end. On offset 6 there is no next column, so one block remains and its bottom edge
      // is dotted instead of open.
      expect(blocks.map((b) => [...b.children].map((c) => c.textContent).join('|'))).toEqual(texts);
      expect(blocks[0].classList.contains(bottom)).toBe(true);
      expect(localStorage.getItem('completor-date')).toBe(week.first.add(offset, 'day').format(S));
    },
  );

  it('a pick on today stores "null", so Swap waits', async () => {
    const server = scriptedServer({});
    const { steps, grid } = context([]);
    drawWeekGrid(grid, weekOf(today(), 'mo'), { dayNumbers: true });
    steps.pick(today());
    // The stored value is the text "null", not a missing key, and `requestSwap` must take it as no
    // pick.
    expect(localStorage.getItem('completor-date')).toBe('null');
    await steps.requestSwap();
    expect(server.sent).toEqual([]);
  });

  it('a long press remembers the shift, resets the colleague pick and shows the popup', () => {
    const date = today().add(3, 'day').format(S);
    // An old pick is planted so that the reset to "null" can be seen.
    localStorage.setItem('completor-date', '2030/01/01');
    const { steps, popup, block } = context([{ shiftDate: date, start: '22:00', end: '24:00' }]);
    steps.popupSwap(block(date), press);
    expect(popup.hidden).toBe(false);
    const keys = [
      'initiator-date',
      'initiator-startTime',
      'initiator-endTime',
      'storeSelected',
      'completor-date',
      'completor-startTime',
    ];
    expect(keys.map((k) => localStorage.getItem(k))).toEqual([
      date,
      '22:00',
      '24:00',
      'SU-9',
      'null',
      'null',
    ]);
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('%s on a focused shift shows the popup with the focus on it; Escape closes it', (_name, keys) => {
    const date = today().add(3, 'day').format(S);
    const { steps, popup, block, grid } = context([{ shiftDate: date, start: '09:00', end: '17:00' }]);
    const shift = block(date);
    // An element outside the document cannot take the focus, so the shift is attached first. A
    // plain `div` cannot take it either; `pressByKeyboard` has to make it focusable for the last
    // check to hold.
    grid.append(shift);
    steps.pressByKeyboard(shift, '09:00 - 17:00');
    shift.focus();
    shift.dispatchEvent(new KeyboardEvent('keydown', { ...keys, bubbles: true }));
    expect([popup.hidden, document.activeElement]).toEqual([false, popup]);
    expect(localStorage.getItem('initiator-date')).toBe(date);
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([popup.hidden, document.activeElement]).toEqual([true, shift]);
  });

  // The popup starts 100px left of the press: 250 gives 150, while 40 would give -60 and is held
  // at 0.
  it.each([
    [250, '150px'],
    [40, '0px'],
  ])('a press at page x %i puts the popup at left %s, never past the left edge', (x, left) => {
    const date = today().add(3, 'day').format(S);
    const { steps, popup, block } = context([{ shiftDate: date, start: '09:00', end: '17:00' }]);
    const at = new MouseEvent('pointerdown');
    // The `MouseEvent` constructor takes no page coordinates, so they are defined on the event
    // itself.
    Object.defineProperties(at, { pageX: { value: x }, pageY: { value: 300 } });
    steps.popupSwap(block(date), at);
    expect(popup.style.left).toBe(left);
  });

  it('a long press on a block whose day the load lacks opens no popup', () => {
    const { steps, popup, block } = context([]);
    steps.popupSwap(block('2030/01/01'), press);
    expect(popup.hidden).toBe(true);
  });

  it('the popup tap on a shift of today alerts without a request, with the built-in words a label map left empty', async () => {
    const date = today().format(S);
    // `hub` is shared, so its words are kept here and put back after the checks. Emptied, they
    // make `word` fall back to the built-in texts.
    const saved = [hub.warning, hub.ok];
    hub.warning = '';
    hub.ok = '';
    const server = scriptedServer({});
    const { steps, popup, block } = context([{ shiftDate: date, start: '09:00', end: '17:00' }]);
    steps.popupSwap(block(date), press);
    popup.click();
    await flush();
    expect(server.sent).toEqual([]);
    expect(dialogMessages()).toEqual(['You cannot swap with a past shift']);
    const dialog = document.querySelector('dialog[open]');
    expect([
      dialog?.querySelector('.dialog-title')?.textContent,
      dialog?.querySelector('button')?.textContent,
    ]).toEqual(['Warning!', 'OK']);
    [hub.warning, hub.ok] = saved;
  });

  it('a second Swap tap while the request runs does nothing', async () => {
    // A future date counts as a pick, so the request gets past the wait for one.
    localStorage.setItem('completor-date', today().add(2, 'day').format(S));
    const server = scriptedServer({ SwapShift: 'hold' });
    const { steps } = context([]);
    // Not awaited: the call first waits for the confirmation and then for a reply that is held, so
    // awaiting it would block the test.
    void steps.requestSwap();
    await flush();
    pressDialog();
    await flush();
    void steps.requestSwap();
    await flush();
    expect(server.commands()).toEqual(['SwapShift']);
    // No open dialog means the second tap stopped before asking for confirmation again.
    expect(dialogMessages()).toEqual([]);
  });
});

describe('managerSwapCtrl', () => {
  it('a second approve while the first runs does nothing, and after success only Approved is ticked', async () => {
    signedIn({ userType: 'Manager', storeSelected: 'SU-1', storeName: 'Quay', 'swap-action': 'null' });
    let answerDecision: (() => void) | undefined;
    // Accepted and three days ahead, the swap is one a manager can decide on, so its approve
    // button is drawn.
    const swap = {
      swapShiftId: 7,
      status: 'accepted',
      from: { date: today().add(3, 'day').format(S), start: '09:00' },
      to: {},
    };
    setTransport(async (_url, init) => {
      const fields = new URLSearchParams(init.body ?? '');
      if (fields.get('command') === 'ManagerChangeSwapShiftStatus') {
        // The decision stays open until the test calls `answerDecision`, which leaves time for a
        // second tap.
        await new Promise<void>((resolve) => {
          answerDecision = resolve;
        });
        return { status: 200, text: JSON.stringify({ status: '0' }) };
      }
      return { status: 200, text: JSON.stringify({ status: '0', swapShift: [swap] }) };
    });
    mountScreen(managerSwapCtrl);
    await flush();
    expect(document.getElementById('swapStoreLine')?.textContent).toBe('Quay [SU-1]');
    expect(localStorage.getItem('swap-action')).toBe('null');
    // The button is looked up on each call, so a redraw of the list cannot leave the test with a
    // detached element.
    const approve = () => document.querySelector<HTMLElement>('.swapAction.approve')?.click();
    approve();
    await flush();
    pressDialog();
    await flush();
    approve();
    await flush();
    expect(dialogMessages()).toEqual([]);
    answerDecision?.();
    await flush();
    const ticked = ['pending', 'approved', 'rejected'].map(
      (k) => (document.getElementById(`swapTick-${k}`) as HTMLInputElement).checked,
    );
    expect(ticked).toEqual([false, true, false]);
  });

  it.each([
    ["the server's message", { status: '3', message: 'The swap was withdrawn' }, 'The swap was withdrawn'],
    ['the failure text', { status: '3' }, 'Update Failed'],
    ['"Error encountered" once for a reply that cannot be read', '<html>', 'Error encountered'],
  ])('a refused decision tells %s and loads the list again', async (_name, refusal, told) => {
    signedIn({ userType: 'Manager', storeSelected: 'SU-1', storeName: 'Quay', 'swap-action': 'null' });
    const swap = {
      swapShiftId: 7,
      status: 'accepted',
      from: { date: today().add(3, 'day').format(S), start: '09:00' },
      to: {},
    };
    const server = scriptedServer({
      GetSwapShiftList: { status: '0', swapShift: [swap] },
      ManagerChangeSwapShiftStatus: refusal,
    });
    mountScreen(managerSwapCtrl);
    await flush();
    const loads = () => server.commands().filter((c) => c === 'GetSwapShiftList').length;
    // Mounting already loads the list, so the reload is measured against this count rather than a
    // fixed number.
    const before = loads();
    document.querySelector<HTMLElement>('.swapAction.approve')?.click();
    await flush();
    pressDialog();
    await flush();
    // Comparing the whole list also proves that the failure is told once, not by two dialogs.
    expect(dialogMessages()).toEqual([told]);
    pressDialog();
    await flush();
    expect(loads()).toBeGreaterThan(before);
  });
});
