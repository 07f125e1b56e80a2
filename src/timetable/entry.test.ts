import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/side-menu', async (real) => ({
  ...(await real<typeof import('../core/side-menu')>()),
  navBarHighlight: vi.fn(),
}));

import { type RouteEntry, router } from '../core/router';
import { shell } from '../core/shell';
import { navBarHighlight } from '../core/side-menu';
import { store } from '../platform/store';
import { dialogMessages, flush, scriptedServer } from '../testing/fake-server';
import { provideTimetableActions } from './shell-actions';

const highlight = vi.mocked(navBarHighlight);

const calendarReply = (years: unknown[]) => ({
  status: '0',
  data: { containers: [{ containerData: [{ facetData: [{ id: { objectId: 'E-1' }, years }] }] }] },
});
const oneYear = [
  { year: 2099, parts: [{ partType: 'Term', startDate: '2098/09/01', endDate: '2099/07/01' }] },
];

provideTimetableActions();

// The guard loads on the first tap; loaded once here, the taps find it at once.
beforeAll(() => import('./entry-guard'));

/** Screens built since the landing page, and the loader's count of waits under way. */
const built: string[] = [];
let waits = 0;
const screen = (path: string): RouteEntry => ({
  path,
  controller: path,
  load: async () => () => built.push(path),
});

beforeEach(async () => {
  document.body.innerHTML = '<main id="body"></main>';
  router.configure(['/landingPage', '/schoolScheduleList-new', '/staffLeaveManagement'].map(screen));
  router.setLoadHooks({ start: () => waits++, stop: () => waits--, failed() {} });
  window.location.hash = '#/landingPage';
  router.start();
  await router.settled();
  built.length = 0;
  highlight.mockClear();
  store.set('session', 'S');
  store.set('instanceSelected', 'I');
  store.set('staffId', 'E-1');
  store.set('swapFlag', 'true');
});

afterEach(() => router.stop());

describe('entry guard', () => {
  const hideSideBar = vi.fn();
  shell.provideAction('hideSideBar', hideSideBar);

  it.each([
    ['menu', 'N', undefined, 'This School Timetable function is not applicable to you', undefined],
    ['tile', 'N', undefined, 'This School Timetable function is not applicable to you', undefined],
    ['menu', 'V', calendarReply(oneYear), undefined, '/schoolScheduleList-new'],
    ['tile', null, calendarReply(oneYear), undefined, '/schoolScheduleList-new'],
    ['tile', 'F', calendarReply([{ year: 2099, parts: [] }]), 'No School Calendar', undefined],
    ['tile', 'F', calendarReply([]), 'No School Calendar', undefined],
    ['menu', 'V', { status: '7' }, undefined, undefined],
  ])('from the %s with schooling type %s', async (from, type, reply, alert, route) => {
    if (type !== null) store.set('schoolingType', type);
    hideSideBar.mockClear();
    const server = scriptedServer(reply ? { GetStaffSchoolYearCalendar: reply } : {});
    shell.runAction(from === 'menu' ? 'goToSchoolScheduleNew' : 'goToAddSchoolSchedule');
    await flush(10);
    // The menu closes and the swap choice ends first, whatever follows; the tile leaves both.
    expect(hideSideBar).toHaveBeenCalledTimes(from === 'menu' ? 1 : 0);
    expect(store.get('swapFlag')).toBe(from === 'menu' ? 'false' : 'true');
    expect(server.commands()).toEqual(type === 'N' ? [] : ['GetStaffSchoolYearCalendar']);
    expect(dialogMessages()).toEqual(alert ? [alert] : []);
    if (alert) expect(document.querySelector('dialog[open] .dialog-title')?.textContent).toBe('Warning');
    expect(built).toEqual(route ? [route] : []);
    expect(waits).toBe(0);
    expect(highlight.mock.calls).toEqual(route ? [['StaffSchoolSchedule']] : []);
  });

  it('taps while the calendar load runs send nothing more; the next tap after it asks again', async () => {
    store.set('schoolingType', 'V');
    let answer = () => {};
    const server = scriptedServer({
      GetStaffSchoolYearCalendar: () =>
        new Promise((resolve) => {
          answer = () => resolve(calendarReply(oneYear));
        }) as never,
    });
    shell.runAction('goToAddSchoolSchedule');
    await flush();
    shell.runAction('goToAddSchoolSchedule');
    shell.runAction('goToSchoolScheduleNew');
    await flush();
    expect(server.commands()).toEqual(['GetStaffSchoolYearCalendar']);
    answer();
    await flush(10);
    expect(built).toEqual(['/schoolScheduleList-new']);
    shell.runAction('goToAddSchoolSchedule');
    await flush();
    expect(server.commands()).toEqual(['GetStaffSchoolYearCalendar', 'GetStaffSchoolYearCalendar']);
    answer();
    await flush(10);
  });

  it.each([
    ['a calendar', calendarReply(oneYear)],
    ['no calendar', calendarReply([])],
    ['an unreadable reply', '<html>Bad gateway</html>'],
  ])(
    'the loader shows from the tap; an entry taken meanwhile stays: %s coming late opens and tells nothing',
    async (_, late) => {
      store.set('schoolingType', 'V');
      let answer = () => {};
      scriptedServer({
        GetStaffSchoolYearCalendar: () =>
          new Promise((resolve) => {
            answer = () => resolve(late);
          }) as never,
      });
      shell.runAction('goToAddSchoolSchedule');
      // Its own code is still to come.
      expect(waits).toBe(1);
      await flush();
      router.go('/staffLeaveManagement');
      await router.settled();
      answer();
      await flush(10);
      expect([built, window.location.hash, highlight.mock.calls, dialogMessages(), waits]).toEqual([
        ['/staffLeaveManagement'],
        '#/staffLeaveManagement',
        [],
        [],
        0,
      ]);
    },
  );

  it('asks for the own calendar over the fixed window, without application or user id', async () => {
    const server = scriptedServer({ GetStaffSchoolYearCalendar: calendarReply(oneYear) });
    shell.runAction('goToAddSchoolSchedule');
    await flush(10);
    const sent = server.last('GetStaffSchoolYearCalendar')!;
    expect(sent.names).toEqual(['external', 'command', 'SessionId', 'instanceId', 'pattern']);
    expect(JSON.parse(sent.fields.get('pattern')!)).toEqual({
      containers: [
        {
          type: 'Generic',
          container: 'Generic',
          facets: [
            {
              facet: 'StaffSchoolYearCalendar',
              parameters: { ids: [{ objectId: 'E-1' }], startDate: '1970/01/01', endDate: '2070/01/01' },
            },
          ],
        },
      ],
    });
  });
});
