/**
 * A notification of the other company, against the in-process sandbox: the switch waits for the
 * whole set-up whatever the order of its replies, and a switch that cannot finish, or whose tap
 * opens nothing, leaves the app whole in the company and store it was in.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, signIn } from '../../sandbox/commands/in-process.ts';
import { notificationsOf } from '../../sandbox/commands/notifications.ts';
import { dateFn } from '../core/date-fn';
import { hub } from '../core/hub';
import { forgetAppliedLabels } from '../core/label-merge';
import { installRequestHooks } from '../core/request-hooks';
import { router } from '../core/router';
import { idleWatcher } from '../platform/idle';
import { store } from '../platform/store';
import { login } from '../signin';
import { dialogMessages, type SandboxHarness, sandboxHarness, settle } from '../testing/fake-server';
import { mountShell, openAt, pressButton } from '../testing/shell';

const QUINN = ['quinn@harbourfoods.test', 'quinn1234'] as const;
const TAYLOR = ['taylor@harbourfoods.test', 'taylor1234'] as const;

const savedTexts = { ...hub.globalization };
const savedFormats = { date: dateFn.clientDateFormat, timestamp: dateFn.clientTimestampFormat };

let harness: SandboxHarness;

/** Signed in, in Harbour Foods East (a manager at Harbour Quay), on the notification centre. */
async function inEast([email, password]: readonly [string, string]): Promise<void> {
  const signedIn = signIn(email, password);
  harness = sandboxHarness(signedIn.sb);
  const instances = post(signedIn.sb, { command: 'GetCustomerServer', SessionId: signedIn.session })
    .serverList.instances as Array<{ instanceId: string; staffId: string; instanceType: string }>;
  const east = instances.find((i) => i.instanceId === 'HF-EAST')!;
  store.setJson('instance', instances);
  store.set('instanceSelected', east.instanceId);
  store.set('staffId', east.staffId);
  store.set('userType', east.instanceType);
  store.set('language', 'en');
  expect(await login.preLogin()).toBe('success');
  await settle();
  if (east.instanceType === 'Manager') {
    const stores = post(signedIn.sb, {
      command: 'GetAccessibleSchedulingUnits',
      SessionId: signedIn.session,
      managerId: east.staffId,
      instanceId: east.instanceId,
    });
    store.setJson('store', stores.schedulingUnitIds.schedulingUnits);
    store.set('storeSelected', 'SU-101');
  }
  // Sign-in's store name: a manager's chosen store, a crew member's own (both Harbour Quay).
  store.set('storeName', 'Harbour Quay');
  mountShell();
  await openAt('/managerAction');
  await settle(10);
}

/** Everything a switch may change: every stored key, the formats in use, the bounds and the texts. */
function instanceState() {
  const keys = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
  return {
    keys,
    formats: [dateFn.clientDateFormat, dateFn.clientTimestampFormat, hub.earliestYear, hub.latestYear],
    texts: JSON.stringify([hub.globalization, hub.i18n, hub.notification]),
  };
}

const westRequest = (fields: URLSearchParams) => fields.get('instanceId') === 'HF-WEST';

/** Answers the command's requests for West with `reply` (a reply, raw text, 'hold' or 'network'). */
function westAnswers(command: string, reply: Record<string, unknown> | string): void {
  harness.overrides[command] = (fields) => (westRequest(fields) ? reply : undefined);
}

const rowButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#notificationList .nc-tap')].find((b) =>
    b.textContent?.includes(text),
  );

async function tapRow(text: string): Promise<void> {
  const button = rowButton(text);
  if (!button) throw new Error(`no row "${text}"`);
  button.click();
  await settle(20);
}

/** A held West reply, released once the other one of the pair has been handled. */
async function release(command: string): Promise<void> {
  const held = harness.held.find((h) => h.command === command);
  if (!held) throw new Error(`no held ${command}`);
  harness.held.splice(harness.held.indexOf(held), 1);
  held.release();
  await router.settled();
  await settle(20);
  await router.settled();
  await settle(20);
}

beforeEach(() => {
  localStorage.clear();
  // East's clocking module asks for the device position; the test browser has none to give.
  window.alert = vi.fn();
  window.confirm = vi.fn(() => false);
});

afterEach(() => {
  router.stop();
  for (const key of Object.keys(hub.globalization)) delete hub.globalization[key];
  Object.assign(hub.globalization, savedTexts);
  forgetAppliedLabels();
  dateFn.clientDateFormat = savedFormats.date;
  dateFn.clientTimestampFormat = savedFormats.timestamp;
});

/** West's week: Sunday to Saturday around the server date, as the week view heads it. */
function westWeek(serverDate: string): string {
  const first = dayjs(serverDate, 'YYYY/MM/DD').day(0);
  return `${first.format('MMMM D, YYYY')}\u00a0-\u00a0${first.add(6, 'day').format('MMMM D, YYYY')}`;
}

/** An availability update of West's week after next, for Taylor (the seed has none in West). */
function availUpdatedInWest(): string {
  const start = dayjs().startOf('day').add(14, 'day');
  notificationsOf(harness.sb.state).push({
    type: 'AvailUpdatedORPMsg',
    message: {
      viewed: false,
      schedulingUnitId: 'SU-201',
      startDate: start.format('YYYYMMDD'),
      endDate: start.add(6, 'day').format('YYYYMMDD'),
    },
    messageId: 'T-WEST-AVAIL',
    userId: { userId: 'W-2951' },
    instanceId: 'HF-WEST',
    timeStamp: dayjs().format('YYYY/MM/DD HH:mm:ss.SSS'),
    status: 'Sent',
  });
  return start.format('YYYY/MM/DD');
}

describe('a hand-off of the other company waits for its whole set-up', () => {
  const schedule = () =>
    notificationsOf(harness.sb.state).find((n) => n.type === 'PublishSchedule' && n.instanceId === 'HF-WEST')!
      .message.startDate as string;
  const leave = () =>
    dayjs(
      notificationsOf(harness.sb.state).find(
        (n) => n.type === 'LeaveAppliedDayMsg' && n.instanceId === 'HF-WEST',
      )!.message.startDate as string,
      'YYYYMMDD',
    ).format('YYYY/MM/DD');

  // [hand-off, who, the row, its start date (server date) once the row is known, the route]
  const handOffs = [
    ['goToSch', TAYLOR, 'Schedule for West Mall', schedule, '#/scheduleWeek'],
    ['goToAvailWeekly', TAYLOR, 'has been updated by your manager', availUpdatedInWest, '#/scheduleWeek'],
    ['goToLM', QUINN, 'Alex West has applied for leave', leave, '#/managerLeaveManagement'],
  ] as const;
  const orders = [
    ['the configuration after the labels', 'GetConfiguration'],
    ['the labels after the configuration', 'GetLabels'],
  ] as const;

  it.each(
    handOffs.flatMap(([name, who, row, date, route]) =>
      orders.map(([order, late]) => [name, order, who, row, date, route, late] as const),
    ),
  )(
    '%s, %s: the date in West format, and West week or month shown',
    async (_name, _order, who, row, date, route, late) => {
      await inEast(who);
      const startDate = date();
      await settle();
      if (row.includes('updated by your manager')) {
        // The row pushed after the list was loaded: load it again.
        await openAt('/landingPage');
        await openAt('/managerAction');
        await settle(10);
      }
      westAnswers(late, 'hold');
      await tapRow(row);
      // Nothing is handed off while one of the two is still on its way.
      expect(window.location.hash).toBe('#/managerAction');
      await release(late);
      expect(window.location.hash).toBe(route);
      expect(store.get('instanceSelected')).toBe('HF-WEST');
      if (route === '#/scheduleWeek') {
        // The leave calendar takes its date key away once read; the week view keeps it.
        expect(store.get('date')).toBe(startDate.replaceAll('/', '-'));
        expect(document.getElementById('weekRange')?.textContent).toBe(westWeek(startDate));
      } else {
        const month = dayjs(startDate, 'YYYY/MM/DD');
        expect([
          document.getElementById('month')?.textContent,
          document.getElementById('year')?.textContent,
        ]).toEqual([month.format('MMMM'), month.format('YYYY')]);
        expect(document.getElementById('leave-store')?.textContent).toContain('West Mall');
      }
    },
  );
});

describe("a crew member's switch names the store as a sign-in to that company would", () => {
  const suNames = (fields: URLSearchParams) => fields.get('pattern')?.includes('SuNames') === true;
  const noNames = {
    status: '0',
    responseValues: [{ containers: [{ containerData: [{ facet: 'SuNames', facetData: [] }] }] }],
  };
  // [case, West's "SuNames" reply (the sandbox's when none), the name kept, what is told]
  const cases = [
    ['named by West', undefined, 'West Mall', []],
    ['a lookup that does not name it', noNames, null, []],
    ['a refused lookup (told by the query)', { status: '2' }, null, ['Error encountered']],
  ] as const;

  it.each(cases)(
    "taylor's West schedule row, %s: store SU-201 with the name a sign-in to West leaves",
    async (_case, reply, name, alerts) => {
      await inEast(TAYLOR);
      if (reply) harness.overrides.GetFacet = (f) => (westRequest(f) && suNames(f) ? reply : undefined);
      const from = harness.sent.length;
      await tapRow('Schedule for West Mall');
      await router.settled();
      await settle(20);
      expect(window.location.hash).toBe('#/scheduleWeek');
      expect([store.get('instanceSelected'), store.get('storeSelected'), store.get('storeName')]).toEqual([
        'HF-WEST',
        'SU-201',
        name,
      ]);
      expect(dialogMessages()).toEqual(alerts);
      // The name is asked for once the set-up's own requests are out.
      const commands = harness.sent
        .slice(from)
        .map((s) => (suNames(new URLSearchParams(s.fields)) ? 'SuNames' : s.command));
      const setUp = commands.indexOf('GetKivDataConfig');
      expect(commands.slice(setUp, commands.indexOf('SuNames') + 1)).toEqual([
        'GetKivDataConfig',
        'GetFacet',
        'GetClientParameters',
        'GetClientSetupInfo',
        'GetConfiguration',
        'GetSchedule',
        'GetHelp',
        'GetLabels',
        'SuNames',
      ]);
    },
  );
});

describe('a switch that cannot finish leaves the app whole where it was, and says why', () => {
  const unitsWithout = {
    status: '0',
    schedulingUnitIds: { schedulingUnits: [{ schedulingUnitId: 'SU-202', schedulingUnitName: 'West Dock' }] },
  };
  // [case, who, the row, the West reply changed, the alert]
  const cases = [
    [
      'a store the server does not list',
      QUINN,
      'Alex West',
      ['GetAccessibleSchedulingUnits', unitsWithout],
      'Access not allowed',
    ],
    [
      'an unreadable stores reply',
      QUINN,
      'Alex West',
      ['GetAccessibleSchedulingUnits', '<html>busy</html>'],
      'Error encountered',
    ],
    [
      'a refused configuration',
      TAYLOR,
      'Schedule for West Mall',
      ['GetConfiguration', { status: '1', message: 'no' }],
      'Error encountered',
    ],
    [
      'an unreadable configuration',
      TAYLOR,
      'Schedule for West Mall',
      ['GetConfiguration', '<html>'],
      'Error encountered',
    ],
    ['unreadable labels', QUINN, 'Alex West', ['GetLabels', 'not json'], 'Error encountered'],
    [
      'a refused application id',
      TAYLOR,
      'Schedule for West Mall',
      ['GetKivDataConfig', { status: '5' }],
      'Error encountered',
    ],
    [
      'refused client extensions',
      QUINN,
      'Alex West',
      ['GetClientSetupInfo', { responseCode: '3' }],
      'Error encountered',
    ],
    [
      'a refused attachment query (told by the query)',
      TAYLOR,
      'Schedule for West Mall',
      ['GetFacet', { status: '2' }],
      'Error encountered',
    ],
  ] as const;

  it.each(cases)('%s', async (_case, who, row, [command, reply], alert) => {
    await inEast(who);
    const before = instanceState();
    westAnswers(command, reply);
    await tapRow(row);
    expect(dialogMessages()).toEqual([alert]);
    expect(window.location.hash).toBe('#/managerAction');
    // A query that told its own failure is given up once no request runs any more.
    await vi.waitFor(() => expect(instanceState()).toEqual(before));
  });

  it('a reply lost on the network is told once: the page says "Error encountered", the switch adds none', async () => {
    await inEast(QUINN);
    const before = instanceState();
    installRequestHooks();
    westAnswers('GetConfiguration', 'network');
    await tapRow('Alex West');
    expect(dialogMessages()).toEqual(['Error encountered']);
    expect(instanceState()).toEqual(before);
    idleWatcher.unwatch();
  });

  it('a reply of the abandoned set-up that comes later writes nothing', async () => {
    await inEast(TAYLOR);
    const before = instanceState();
    westAnswers('GetConfiguration', { status: '1' });
    westAnswers('GetLabels', 'hold');
    await tapRow('Schedule for West Mall');
    expect(dialogMessages()).toEqual(['Error encountered']);
    await release('GetLabels');
    expect(instanceState()).toEqual(before);
  });

  it('the list left while the set-up runs: the app is back where it was, and the late replies write nothing', async () => {
    await inEast(TAYLOR);
    const before = instanceState();
    westAnswers('GetConfiguration', 'hold');
    await tapRow('Schedule for West Mall');
    await openAt('/landingPage');
    // The landing page's own key aside.
    const now = () => {
      const state = instanceState();
      delete state.keys.schoolingType;
      return state;
    };
    expect(now()).toEqual(before);
    await release('GetConfiguration');
    expect(window.location.hash).toBe('#/landingPage');
    expect(now()).toEqual(before);
  });

  it('the next switch after a failed one is whole: its leave calendar is West Mall of West', async () => {
    await inEast(QUINN);
    westAnswers('GetAccessibleSchedulingUnits', unitsWithout);
    await tapRow('Alex West');
    pressButton('OK');
    delete harness.overrides.GetAccessibleSchedulingUnits;
    const from = harness.sent.length;
    await tapRow('Alex West');
    await router.settled();
    await settle(20);
    expect(window.location.hash).toBe('#/managerLeaveManagement');
    const asked = harness.of('GetAccessibleSchedulingUnits').at(-1)!;
    expect(asked.map(([name]) => name)).toEqual([
      'external',
      'command',
      'SessionId',
      'managerId',
      'instanceId',
    ]);
    expect([store.get('instanceSelected'), store.get('storeSelected'), store.get('storeName')]).toEqual([
      'HF-WEST',
      'SU-201',
      'West Mall',
    ]);
    // No request of West names a store of East.
    const west = harness.sent.slice(from).filter((s) => s.fields.some(([, v]) => v === 'HF-WEST'));
    expect(west.filter((s) => s.fields.some(([, v]) => v.includes('SU-101'))).map((s) => s.command)).toEqual(
      [],
    );
  });
});

describe('a tap that opens nothing leaves the app where it was', () => {
  it("quinn's acknowledged West cancellation: East with Harbour Quay, whole; the West leave row then opens West Mall", async () => {
    await inEast(QUINN);
    const before = instanceState();
    await tapRow('has cancelled Volunteer Shift E2-SU-201');
    expect(dialogMessages()).toEqual([]);
    expect(document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')?.open).toBe(false);
    const after = instanceState();
    // Only the list's own reload of the viewed row may differ; nothing of the switch stays.
    expect(after).toEqual(before);
    await tapRow('Alex West has applied for leave');
    await router.settled();
    await settle(20);
    expect(window.location.hash).toBe('#/managerLeaveManagement');
    expect(document.getElementById('leave-store')?.textContent).toContain('West Mall');
  });

  it("a hand-off whose screen's code cannot be loaded: the list stays, East whole, the row's date key unwritten", async () => {
    await inEast(TAYLOR);
    const before = instanceState();
    // The week view's file is lost on the way.
    router.configure([
      {
        path: '/scheduleWeek',
        controller: 'scheduleWeekCtrl',
        load: () => Promise.reject(new Error('lost')),
      },
    ]);
    await tapRow('Schedule for West Mall');
    await router.settled();
    await settle(20);
    expect(window.location.hash).toBe('#/managerAction');
    expect(instanceState()).toEqual(before);
  });

  it('an acknowledgement dialog of West holds the switch while it is open; closing it puts the app back', async () => {
    const west = () =>
      notificationsOf(harness.sb.state).find(
        (n) => n.type === 'VolunteerShiftCancelled' && n.instanceId === 'HF-WEST',
      )!;
    await inEast(QUINN);
    west().message.acknowledge = false;
    await openAt('/landingPage');
    await openAt('/managerAction');
    await settle(10);
    const before = instanceState();
    await tapRow('has cancelled Volunteer Shift E2-SU-201');
    const modal = document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')!;
    expect(modal.open).toBe(true);
    expect(store.get('instanceSelected')).toBe('HF-WEST');
    modal.querySelector<HTMLButtonElement>('.nc-modal-buttons button')!.click();
    expect(instanceState()).toEqual(before);
  });
});
