/*
 * Mounts the two week views and the staff picker against scripted replies, then checks three
 * things: the fields sent, the table or list drawn, and the keys left in the store. The setup
 * before each test fixes today's date and fills the store with different ids for the crew member
 * and the picked one, so reading the wrong key changes the request. Most tests wait with flush for
 * the reply to be drawn. The stepping test instead holds its replies back and answers them out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { flush, type Scripted, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { zorCrewViewClockingsCtrl } from './zor-crew-view-clockings';
import { zorMgrSelectStaffsCtrl } from './zor-mgr-select-staffs';
import { zorMgrViewClockingsCtrl } from './zor-mgr-view-clockings';

/**
 * Wraps a clockings value in the success envelope of GetClockings. The value is passed on
 * unchecked, so undefined stands for a reply that carries no list.
 */
const reply = (clockings: unknown) => ({ status: '0', responseCode: '0', responseValues: [{ clockings }] });
/**
 * The apostrophe and the tag are deliberate test data: if the name were inserted as markup,
 * textContent would lose the "<b>" and the comparisons would fail.
 */
const NAME = "O'Neil <b>";

beforeEach(() => {
  document.body.innerHTML = '<div id="headerBar"></div>';
  // Only Date is faked. Timers stay real, so work that waits on them still runs without the test
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Friday 1 March 2024: with Saturdays first the week crosses the month end.
  vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
  // The crew and manager keys hold different values on purpose: E-2001 at SU-101 is the crew
  // member's own pair, E-2011 at SU-102 the manager's. With equal values a view reading the wrong
  // key would still pass.
  const keys: Record<string, string> = {
    session: 'S-1',
    instanceSelected: 'HF-EAST',
    staffId: 'E-2001',
    staffName: NAME,
    suId: 'SU-101',
    storeSelected: 'SU-102',
    startDay: 'sa',
    'mgr-view-clocking-staffid': 'E-2011',
    'mgr-view-clocking-staffName': 'Alice Lee',
  };
  for (const [key, value] of Object.entries(keys)) store.set(key, value);
  // This format is shared module state, not a copy per test, so afterEach has to put the default
  // back. Day-first order also makes the crew's date line differ from the format of the request
  // dates.
  dateFn.clientDateFormat = 'DD/MM/YYYY';
});

afterEach(() => {
  vi.useRealTimers();
  dateFn.clientDateFormat = 'YYYY/MM/DD';
});

/**
 * The server is scripted before the controller is mounted because the controller sends its first
 * request while mounting. The helpers query the area afresh on each call, so they see the latest
 * draw.
 */
function view(controller: typeof zorCrewViewClockingsCtrl, script: Record<string, Scripted>) {
  const server = scriptedServer(script);
  const mounted = mountScreen(controller);
  const arrow = (name: 'Previous week' | 'Next week') =>
    mounted.area.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)?.click();
  // One array of cell texts per body row. The header row is left out, and the message row yields a
  // single element because its one cell spans the columns.
  const cells = () =>
    [...mounted.area.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent));
  // Collapses the line breaks and indentation of the template, so the expected text can be written
  // on one line.
  const line = (cls: string) => mounted.area.querySelector(cls)?.textContent?.replace(/\s+/g, ' ').trim();
  return { server, ...mounted, arrow, cells, line };
}

describe('crew week view', () => {
  // Friday is weekday 5 and Saturday 6, so the number is 1 - 5 + 6 = 2. That lies after today's 1,
  // so a week is taken off, giving -5. Counted from 1 March that is 24 February, and the seventh
  // day is 1 March itself.
  it('asks for the week of today from startDay across the month end and draws it newest first', async () => {
    const { server, cells, line } = view(zorCrewViewClockingsCtrl, {
      GetClockings: reply([
        { clockedTime: '2024/02/26 09:00:00.000', eventType: 'ClockIn', status: 'Approve' },
        { clockedTime: '2024/02/26 17:00:00.000', eventType: 'ClockOut' },
        { clockedTime: '2024/02/27 09:00:00.000', eventType: 'ClockIn', status: 'Reject' },
        { clockedTime: '2024/02/28 12:00:00.000', eventType: 'Nap', status: 'Other' },
        { clockedTime: 'soon', eventType: 'ClockIn' },
      ]),
    });
    await flush();
    // Spreading the fields into pairs compares their order as well as their values, so a reordered
    // or additional field fails here.
    expect([...(server.last('GetClockings')?.fields ?? [])]).toEqual([
      ['external', 'html'],
      ['command', 'GetClockings'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['staffId', 'E-2001'],
      ['schedulingUnitId', 'SU-101'],
      ['startDate', '2024/02/24'],
      ['endDate', '2024/03/01'],
    ]);
    expect(store.get('firstday')).toBe('-5');
    expect(line('.clocking-date-line')).toBe('24/02/2024 - 01/03/2024');
    expect(line('.clocking-staff-line')).toBe(`E-2001 - ${NAME}`);
    // Four rows come from five clockings: the rejected one of 27 February is dropped, while the
    // status "Other" and a missing status are kept. The unknown event "Nap" keeps its row and only
    // its label is empty.
    expect(cells()).toEqual([
      ['28 Feb 2024', '12:00', ''],
      ['26 Feb 2024', '17:00', 'OUT - from SHIFT'],
      ['26 Feb 2024', '09:00', 'IN - for SHIFT'],
      // A stamp that cannot be read shows no day and no time, and comes last.
      ['', '', 'IN - for SHIFT'],
    ]);
    // Drawing the first week leaves the focus dates alone; only an arrow step writes them.
    expect(store.get('date')).toBeNull();
    expect(store.get('avail-firstDate')).toBeNull();
  });

  // The second case shows that rejected clockings are removed before the list is judged empty.
  // Otherwise it would give a table body with no rows instead of the message.
  it.each([
    ['no clocking', []],
    ['rejections only', [{ clockedTime: '2024/02/26 09:00:00.000', eventType: 'ClockIn', status: 'Reject' }]],
    ['no list at all', undefined],
  ])('shows the message row for %s', async (_, clockings) => {
    const { cells } = view(zorCrewViewClockingsCtrl, { GetClockings: reply(clockings) });
    await flush();
    expect(cells()).toEqual([['No clock data for this week']]);
  });

  it('steps a week with each arrow and writes the focus dates, the earlier load never drawing', async () => {
    // Keeps each request open with its start date and the function that answers it, in sending
    // order: held[0] is the load on entry, held[1] the one after the arrow.
    const held: Array<{ start: string; answer: (r: unknown) => void }> = [];
    setTransport(async (_url, init) => {
      const fields = new URLSearchParams(init.body ?? '');
      const answer = await new Promise((resolve) =>
        held.push({ start: fields.get('startDate') ?? '', answer: resolve }),
      );
      return { status: 200, text: JSON.stringify(answer) };
    });
    const { area } = mountScreen(zorCrewViewClockingsCtrl);
    const text = (cls: string) => area.querySelector(cls)?.textContent?.trim();
    // The click comes while the first load is still unanswered. The step goes from -5 to 2, which
    // is 2 March. The store and the date line are checked without a flush, so both must change
    // within the click and not wait for the reply.
    area.querySelector<HTMLButtonElement>('[aria-label="Next week"]')?.click();
    expect(store.get('firstday')).toBe('2');
    expect(store.get('date')).toBe('02/03/2024');
    expect(store.get('avail-firstDate')).toBe('2024/03/02');
    expect(text('.clocking-date-line')).toBe('02/03/2024 - 08/03/2024');
    held[1].answer(reply([{ clockedTime: '2024/03/04 09:00:00.000', eventType: 'ClockIn' }]));
    await flush();
    // The older week answers last. Its generation number is out of date by then, so the reply is
    // dropped and the cell below still shows 4 March.
    held[0].answer(reply([{ clockedTime: '2024/02/26 09:00:00.000', eventType: 'ClockIn' }]));
    await flush();
    expect(held.map((h) => h.start)).toEqual(['2024/02/24', '2024/03/02']);
    expect([...area.querySelectorAll('tbody td')][0]?.textContent).toBe('04 Mar 2024');
    // Two steps back lead from 2 over -5 to -12, which is 17 February. Both clicks count although
    // neither load has been answered, because each step starts from the number just stored.
    area.querySelector<HTMLButtonElement>('[aria-label="Previous week"]')?.click();
    area.querySelector<HTMLButtonElement>('[aria-label="Previous week"]')?.click();
    expect(store.get('firstday')).toBe('-12');
    expect(held.at(-1)?.start).toBe('2024/02/17');
  });
});

describe('manager week view', () => {
  // The date line reads "24 Feb 2024" although clientDateFormat is set to DD/MM/YYYY, which shows
  // that the manager's pattern does not follow that setting.
  it('asks for the picked staff member at the store in use, with its own date line, writing only firstday', async () => {
    const { server, arrow, line } = view(zorMgrViewClockingsCtrl, { GetClockings: reply([]) });
    await flush();
    const fields = server.last('GetClockings')?.fields;
    expect([fields?.get('staffId'), fields?.get('schedulingUnitId')]).toEqual(['E-2011', 'SU-102']);
    expect(line('.clocking-date-line')).toBe('24 Feb 2024 - 01 Mar 2024');
    expect(line('.clocking-staff-line')).toBe('E-2011 - Alice Lee');
    arrow('Previous week');
    await flush();
    // The same start of -5 as in the crew view, less seven. The number is stored, but the two
    // focus dates stay unset because this variant does not write them.
    expect(store.get('firstday')).toBe('-12');
    expect(store.get('date')).toBeNull();
    expect(store.get('avail-firstDate')).toBeNull();
    expect(document.querySelector('#leftMenu #back')?.hasAttribute('data-back')).toBe(false);
  });
});

describe('staff picker', () => {
  // Two staff members share the name Alice, to show that equal names keep the reply's order. The
  // lower-case "bob" shows that case affects neither the sorting nor the divider letter.
  const staff = [
    { staffId: 'E-1', staffName: 'bob' },
    { staffId: 'E-2', staffName: NAME },
    { staffId: 'E-3', staffName: 'Alice' },
    { staffId: 'E-4', staffName: 'Alice' },
  ];

  it('lists the store staff by name with dividers, names as text, and hands over the tapped one', async () => {
    const { server, area } = view(zorMgrSelectStaffsCtrl, { GetStaff: { status: '0', staff } });
    await flush();
    expect([...(server.last('GetStaff')?.fields ?? [])]).toEqual([
      ['external', 'html'],
      ['command', 'GetStaff'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['schedulingUnitId', 'SU-102'],
    ]);
    const items = [...area.querySelectorAll('.clocking-staff-list li')].map((li) => li.textContent?.trim());
    expect(items).toEqual(['A', 'Alice [E-3]', 'Alice [E-4]', 'B', 'bob [E-1]', 'O', `${NAME} [E-2]`]);
    expect(document.querySelectorAll('.az-index-bar')).toHaveLength(1);
    // These rows do not include the dividers, so index 1 is the second Alice (E-4) and index 3 is
    // O'Neil (E-2), although both stand further down in the list items.
    area.querySelectorAll<HTMLButtonElement>('.clocking-staff-row')[1].click();
    expect(store.get('mgr-view-clocking-staffid')).toBe('E-4');
    expect(window.location.hash).toBe('#/zor-mgr-view-clockings');
    area.querySelectorAll<HTMLButtonElement>('.clocking-staff-row')[3].click();
    expect(store.get('mgr-view-clocking-staffName')).toBe(NAME);
  });

  it('holds all of a long list in name order once the tasks after the first screenful have run; a tap on a late row hands over that one', async () => {
    // The letters run backwards, so the reply is far from name order. The three-digit padding
    // makes text order equal number order, and 499 - i makes each name unique, so the expected
    // order has no ties.
    const many = Array.from({ length: 500 }, (_, i) => ({
      staffId: `E-${i}`,
      staffName: `${'ZYXWVUTSRQPONMLKJIHGFEDCBA'[i % 26]} Person ${String(499 - i).padStart(3, '0')}`,
    }));
    const { area } = view(zorMgrSelectStaffsCtrl, { GetStaff: { status: '0', staff: many } });
    // Waits longer than the other tests because the rows after the first screenful are added in
    // later tasks.
    await flush(30);
    // Builds the expected list on its own: a letter is put before a name when it is the first or
    // its initial differs from the name before. 500 names under 26 letters give 526 items.
    const expected = [...many]
      .sort((a, b) => (a.staffName < b.staffName ? -1 : 1))
      .flatMap((e, i, all) => [
        ...(i === 0 || all[i - 1].staffName[0] !== e.staffName[0] ? [e.staffName[0]] : []),
        `${e.staffName} [${e.staffId}]`,
      ]);
    const items = () =>
      [...area.querySelectorAll('.clocking-staff-list li')].map((li) => li.textContent?.trim());
    expect(items()).toEqual(expected);
    expect(document.querySelectorAll('.az-index-bar')).toHaveLength(1);
    const rows = area.querySelectorAll<HTMLButtonElement>('.clocking-staff-row');
    // Row 450 is among the late ones, an "X" name: A to T have 19 names each and U to Z have 20,
    // so X covers 440 to 459.
    rows[450].click();
    const picked = [...many].sort((a, b) => (a.staffName < b.staffName ? -1 : 1))[450];
    expect([store.get('mgr-view-clocking-staffid'), store.get('mgr-view-clocking-staffName')]).toEqual([
      picked.staffId,
      picked.staffName,
    ]);
    // A divider is not a choice: clicking one must leave the picked id as it was.
    area.querySelector<HTMLElement>('.clocking-divider')?.click();
    expect(store.get('mgr-view-clocking-staffid')).toBe(picked.staffId);
  });

  // Neither reply gives a list, so no row and no divider may appear, yet the index bar must exist
  // once either way.
  it.each([
    ['a refusal', { status: '1002', message: 'no' }],
    ['a reply without a list', { status: '0' }],
  ])('sets up the index bar but lists nobody after %s', async (_, answer) => {
    const { area } = view(zorMgrSelectStaffsCtrl, { GetStaff: answer });
    await flush();
    expect(area.querySelectorAll('.clocking-staff-list li')).toHaveLength(0);
    expect(document.querySelectorAll('.az-index-bar')).toHaveLength(1);
  });
});
