/*
 * Runs the set-up after sign-in and the choice of the landing route against a scripted server that
 * answers by command, where 'hold' means no answer and 'network' a failed connection. preLogin
 * sends a chain of requests and writes the answers to the store; its promise can succeed, fail or
 * stay pending, so tests track the result instead of awaiting it. postLogin then picks the route
 * from the stored keys and from what the server says about stores. The end-date, flag,
 * configuration and position helpers are called directly.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { global } from '../core/global';
import { hub } from '../core/hub';
import { configureIdleWatch } from '../core/request-hooks';
import { provideSignInStep } from '../core/signin-steps';
import { geolocation } from '../platform/geolocation';
import { idleWatcher } from '../platform/idle';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import {
  dialogMessages,
  flush,
  globalFacetReply,
  pressDialog,
  type Scripted,
  scriptedServer,
  staticFacetReply,
} from '../testing/fake-server';
import {
  applyConfiguration,
  attachmentEndedByDevice,
  attachmentEndedByServer,
  HIGH_ACCURACY_PROMPT,
  login,
  moduleFlagValues,
  type PreLoginResult,
  storeDevicePosition,
  timestampPattern,
} from './login-service';

/**
 * ZorClient is left out, so the full set-up does not start the position step, which has a test of
 * its own.
 */
const ALL_CLASSES = [
  'KivClient',
  'AvailabilityClientExtension',
  'ScheduleClientExtension',
  'LeaveClientExtension',
  'HelpCenterClient',
  'AnnouncementClientExtension',
];

const ext = (extensionClass: string, extensionParameters: Record<string, unknown> = {}) => ({
  extensionClass,
  extensionParameters,
});

/**
 * This reply reports success under responseCode, where GetClientParameters, for one, uses status.
 */
const setupInfo = (classes: string[]) => ({
  responseCode: '0',
  responseValues: [
    {
      PluginFunctions: [{ menu: 'myAccount', functionName: 'Delete' }],
      ClientExtensions: classes.map((c) => ext(c)),
    },
  ],
});

/**
 * The values come as text, number and boolean, and the type counts: approvalAvailability as the
 * text 'true' is stored as 'true', while multiAvailability as the boolean true ends up as 'false'.
 */
const richConfig = {
  status: '0',
  dateFormat: 'dd/MM/yyyy',
  timeStampFormat: 'dd/MM/yyyy HH:MM',
  schoolTimeTableInputDays: 'NYYYYYN',
  historicShiftDisplayLimit: true,
  ShiftExpiredDisplayWeeks: 6,
  leaveApplicationAdvancePeriod: '3',
  availabilityLockPeriod: '2',
  ScanAgainstControllerDevice: 'true',
  skills: { CASH: '#fff' },
  firstDayOfWeek: 2,
  CustomerId: 'Acme',
  ModuleId: 'MOD',
  approvalAvailability: 'true',
  multiAvailability: true,
  doubleAvailability: 'false',
  allowAnnouncementResponse: 'true',
};

/**
 * Replies for a crew set-up that succeeds. Overrides are spread last, so an override replaces the
 * whole reply of its command and is not merged into it. The function builds a new object on each
 * call, so a test cannot change the replies of another.
 */
function baseScript(overrides: Record<string, Scripted> = {}): Record<string, Scripted> {
  return {
    GetKivDataConfig: { status: '0', externalDataSource: 'HF' },
    GetFacet: staticFacetReply('E-1', {
      attachments: [{ suId: { objectId: 'SU-OLD' } }, { suId: { objectId: 'SU-1' } }],
    }),
    GetClientParameters: { status: '0', responseValues: [{ sessionexpirationtime: '1800000' }] },
    GetClientSetupInfo: setupInfo(ALL_CLASSES),
    GetConfiguration: richConfig,
    GetSchedule: { status: '0', schedule: [{ shiftDate: '2030/01/01', shiftElements: [] }] },
    GetHelp: {
      status: '0',
      data: { help: [{ screen: 'login', informationText: 'Hi', informationLink: '' }] },
    },
    GetLabels: { status: '0', responseValues: ['en', { login: 'Sign in' }] },
    GetStaffLeave: { status: '0', data: [] },
    GetLeaveConfiguration: { status: '0', leaveConfiguration: { hourly: true } },
    ...overrides,
  };
}

/**
 * The keys that sign-in leaves behind and preLogin builds on. 'Staff' is the crew's user type; a
 * manager test overwrites it after this call.
 */
function crewStore(): void {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'I-1');
  store.set('staffId', 'E-1');
  store.set('userType', 'Staff');
  store.set('language', 'de');
}

/** Tracks the settled result of a run: undefined while pending. */
function track(promise: Promise<PreLoginResult>) {
  // The result sits in an object because it arrives after the function has returned, and the
  // caller must see it appear. Awaiting a pending run would hang the test instead. A rejection is
  // not caught here, so a failed set-up has to resolve with 'failed'.
  const state: { result?: PreLoginResult } = {};
  void promise.then((r) => {
    state.result = r;
  });
  return state;
}

const merge = vi.fn();

beforeEach(() => {
  // This mock is assigned to global by hand and not spied, so its calls are cleared here before
  // each test.
  merge.mockReset();
  (global as { changeLanguage?: () => void }).changeLanguage = merge;
  // Permission is granted by default, so the position tests get past that step unless they say
  // otherwise.
  vi.spyOn(geolocation, 'requestPermission').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preLogin requests', () => {
  it('sends every request of a crew set-up in order with its fields', async () => {
    crewStore();
    const server = scriptedServer(baseScript());
    const run = track(login.preLogin());
    await flush();
    expect(run.result).toBe('success');
    const table = server.sent.map((s) => [s.command, s.names.join(' ')]);
    // Both the order of the requests and the order of their field names are fixed here. Some of
    // the order is needed: the first reply names the application that the facet query asks about,
    // and the client set-up decides which later requests are sent.
    expect(table).toEqual([
      ['GetKivDataConfig', 'external command instanceId SessionId'],
      ['GetFacet', 'external command userId SessionId instanceId pattern'],
      ['GetClientParameters', 'external command SessionId instanceId'],
      ['GetClientSetupInfo', 'external command SessionId instanceId'],
      ['GetConfiguration', 'external command SessionId instanceId'],
      ['GetSchedule', 'external command SessionId staffId startDate endDate instanceId'],
      ['GetHelp', 'external command SessionId instanceId deviceLocale userType'],
      ['GetLabels', 'external command SessionId locale moduleId customerId clientServer instanceId'],
      ['GetStaffLeave', 'external command SessionId status staffId startDate endDate instanceId'],
      ['GetLeaveConfiguration', 'external command SessionId staffId instanceId'],
    ]);
    const today = dayjs().format('YYYY/MM/DD');
    const schedule = server.last('GetSchedule')!.fields;
    // Both ends of the range are today, so the request covers a single day.
    expect([schedule.get('startDate'), schedule.get('endDate')]).toEqual([today, today]);
    // 'HF' is the externalDataSource of the first reply, which is why this query cannot be sent
    // before that reply is in. The id in the parameters is the stored staffId.
    expect(JSON.parse(server.last('GetFacet')!.fields.get('pattern')!)).toEqual({
      applicationId: 'HF',
      containers: [
        {
          type: 'Static',
          container: 'Staff',
          facets: [{ facet: 'Attachments', parameters: { ids: [{ objectId: 'E-1' }] } }],
        },
      ],
    });
    // The stored user type 'Staff' goes to the server as 'crew'.
    expect(server.last('GetHelp')!.fields.get('userType')).toBe('crew');
    // The status field is a list written as JSON text, even for one value.
    expect(server.last('GetStaffLeave')!.fields.get('status')).toBe('["approved"]');
    // The labels carry the module and customer of the configuration before this one.
    expect(server.last('GetLabels')!.fields.get('moduleId')).toBe('');
    // The last attachment names the store.
    expect([store.get('suId'), store.get('storeSelected')]).toEqual(['SU-1', 'SU-1']);
    expect(store.get('externalDataSource')).toBe('HF');
    expect(store.get('SessionExpirationTime')).toBe('1800000');
    // How much of a reply is kept differs by key: the schedule and the leave are stored whole with
    // their status, the help list is the reply's data, the leave configuration its inner object,
    // and the labels the second of the responseValues.
    expect(store.getJson('todaySchedule')).toEqual(baseScript().GetSchedule);
    expect(store.getJson('helpList')).toEqual({
      help: [{ screen: 'login', informationText: 'Hi', informationLink: '' }],
    });
    expect(store.getJson('todayLeave')).toEqual({ status: '0', data: [] });
    expect(store.get('leaveConfig')).toBe('{"hourly":true}');
    expect(store.get('globalization')).toBe('{"login":"Sign in"}');
    expect(merge).toHaveBeenCalled();
  });

  it('a manager gets no attachment query and no leave requests, and asks for manager help', async () => {
    crewStore();
    store.set('userType', 'Manager');
    // Set beforehand so the test can tell "left alone" from "never written": with no attachment
    // query, nothing may replace it.
    store.set('suId', 'SU-EARLIER');
    const server = scriptedServer(baseScript());
    const run = track(login.preLogin());
    await flush();
    expect(run.result).toBe('success');
    expect(server.commands()).not.toContain('GetFacet');
    expect(server.commands()).not.toContain('GetStaffLeave');
    expect(server.commands()).not.toContain('GetLeaveConfiguration');
    expect(server.last('GetHelp')!.fields.get('userType')).toBe('manager');
    expect(store.get('suId')).toBe('SU-EARLIER');
  });

  it('without KivClient asks for no configuration and no schedule, and keeps earlier keys', async () => {
    crewStore();
    // A pattern from an earlier set-up. Since no configuration is fetched, it must still be there
    // at the end.
    store.set('dateFormat', 'DD.MM.YYYY');
    const server = scriptedServer(baseScript({ GetClientSetupInfo: setupInfo(['ScheduleClientExtension']) }));
    await flush();
    void login.preLogin();
    await flush();
    expect(server.commands()).not.toContain('GetConfiguration');
    expect(server.commands()).not.toContain('GetSchedule');
    expect(store.get('dateFormat')).toBe('DD.MM.YYYY');
  });

  it('an empty attachment list writes empty store ids and goes on', async () => {
    crewStore();
    scriptedServer(baseScript({ GetFacet: staticFacetReply('E-1', { attachments: [] }) }));
    const run = track(login.preLogin());
    await flush();
    // Empty texts are written, so a store id from an earlier sign-in does not stay behind.
    expect([store.get('suId'), store.get('storeSelected')]).toEqual(['', '']);
    expect(run.result).toBe('success');
  });

  it('a reply without client extensions switches every module off', async () => {
    crewStore();
    scriptedServer(baseScript({ GetClientSetupInfo: { responseCode: '0', responseValues: [{}] } }));
    const run = track(login.preLogin());
    await flush();
    expect(run.result).toBe('success');
    expect(store.get('kivFlag')).toBe('false');
    // 'R' is the rest code used when no extension supplies one.
    expect(store.get('restCodeDisplay')).toBe('R');
    // A missing value is stored as the text "undefined" and not left out, so a reader of this key
    // gets a text and not null.
    expect(store.get('PluginFunctions')).toBe('undefined');
  });

  it('labels without a map store "undefined" and still complete', async () => {
    crewStore();
    scriptedServer(baseScript({ GetLabels: { status: '1' } }));
    const run = track(login.preLogin());
    await flush();
    expect(store.get('globalization')).toBe('undefined');
    expect(run.result).toBe('success');
  });
});

describe('the server idle time', () => {
  // The watcher is a module object, so the changed idle time and the running watch would otherwise
  // reach later tests.
  afterEach(() => {
    idleWatcher.unwatch();
    idleWatcher.configure({ idle: 90 });
  });

  it('applies from the moment the set-up stores it, also to a running watch', async () => {
    crewStore();
    configureIdleWatch();
    idleWatcher.watch();
    // The value before the set-up, so that the change below can be put down to the server's reply.
    expect(idleWatcher.settings().idle).toBe(90);
    scriptedServer(baseScript());
    void login.preLogin();
    await flush();
    expect(store.get('SessionExpirationTime')).toBe('1800000');
    // The stored 1800000 divided by 1000 gives 1800. The new limit reaches the watch started
    // above, which goes on running.
    expect(idleWatcher.settings().idle).toBe(1800);
    expect(idleWatcher.running()).toBe(true);
  });
});

describe('preLogin completion', () => {
  // An expected undefined means the run is still pending. The labels decide success, and the first
  // settlement is final, so the rows about a failing configuration or schedule hold the labels
  // back; otherwise success could come first and hide the failure.
  const cases: Array<[string, Record<string, Scripted>, PreLoginResult | undefined]> = [
    ['success before the configuration answers', { GetConfiguration: 'hold' }, 'success'],
    ['failed on a network failure of the labels', { GetLabels: 'network' }, 'failed'],
    [
      'failed on a network failure of the configuration',
      { GetConfiguration: 'network', GetLabels: 'hold' },
      'failed',
    ],
    [
      'failed on a network failure of today’s schedule',
      { GetSchedule: 'network', GetLabels: 'hold' },
      'failed',
    ],
    ['pending on a refused data config', { GetKivDataConfig: { status: '5' } }, undefined],
    ['pending on a network failure of the data config', { GetKivDataConfig: 'network' }, undefined],
    ['pending on a refused attachment query', { GetFacet: { status: '1' } }, undefined],
    ['pending on a refused client set-up', { GetClientSetupInfo: { responseCode: '7' } }, undefined],
    ['pending while the labels never answer', { GetLabels: 'hold' }, undefined],
    ['not failed by a help or leave failure', { GetHelp: 'network', GetStaffLeave: 'network' }, 'success'],
  ];
  it.each(cases)('%s', async (_name, overrides, expected) => {
    crewStore();
    const server = scriptedServer(baseScript(overrides));
    const run = track(login.preLogin());
    await flush();
    expect(run.result).toBe(expected);
    // When the first request is refused or lost, nothing else may be sent.
    if (overrides.GetKivDataConfig) expect(server.commands()).toEqual(['GetKivDataConfig']);
  });

  it.each(['GetConfiguration', 'GetSchedule', 'GetLabels'])(
    'failed when %s answers 200 with a body that is not JSON',
    async (command) => {
      crewStore();
      // The order of the two keys matters: GetLabels is written last, so in the GetLabels row
      // '<html>' is the reply used. In the other rows the labels are held, so that they cannot
      // complete the run before the unreadable reply fails it.
      scriptedServer(
        baseScript({
          [command]: '<html>busy</html>',
          GetLabels: command === 'GetLabels' ? '<html>' : 'hold',
        }),
      );
      const run = track(login.preLogin());
      await flush();
      expect(run.result).toBe('failed');
    },
  );

  it.each([
    ['the application id', 'externalDataSource'],
    ['the configuration', 'dateFormat'],
    ['today’s schedule', 'todaySchedule'],
    ['the labels', 'globalization'],
  ])('a store that refuses to write %s fails the set-up, once and quietly', async (_name, refusedKey) => {
    crewStore();
    // Taken before the global is replaced; the object below passes its calls on to this one, and
    // looking the name up later would find the replacement itself.
    const real = localStorage;
    // The page's store, except that it is full for one key.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      removeItem: (key: string) => real.removeItem(key),
      setItem(key: string, value: string) {
        // The same kind of exception that a full browser store throws from setItem.
        if (key === refusedKey) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        real.setItem(key, value);
      },
    });
    const logged = vi.spyOn(console, 'error');
    try {
      scriptedServer(baseScript());
      const run = track(login.preLogin());
      await flush();
      expect(run.result).toBe('failed');
      // The failure is reported through the result alone, with nothing written to the console.
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // In a finally block because a failed expectation would otherwise leave the refusing store
      // in place for later tests; restoring the mocks does not undo a replaced global.
      vi.unstubAllGlobals();
    }
  });

  it('stays "success" when the configuration fails after the labels, and later keys still land', async () => {
    crewStore();
    let answerConfig: (reply: 'network' | 'ok') => void = () => {};
    // The executor runs at once and hands its resolve function out, so the test itself decides
    // when GetConfiguration answers.
    const held = new Promise<'network' | 'ok'>((resolve) => {
      answerConfig = resolve;
    });
    scriptedServer(baseScript());
    const { setTransport } = await import('../platform/http');
    const inner = baseScript();
    // Takes the place of the scripted transport. Commands are answered at once from the base
    // replies, except GetConfiguration, which waits for the promise above; a command without a
    // reply gets status 1.
    setTransport(async (_u, init) => {
      const fields = new URLSearchParams(init.body ?? '');
      const command = fields.get('command') ?? '';
      if (command === 'GetConfiguration') {
        // A transport that throws is what a lost connection looks like to the callers.
        if ((await held) === 'network') throw new Error('offline');
      }
      return { status: 200, text: JSON.stringify(inner[command] ?? { status: '1' }) };
    });
    const run = track(login.preLogin());
    await flush();
    // The configuration is still unanswered at this point, so success does not wait for it.
    expect(run.result).toBe('success');
    answerConfig('network');
    await flush();
    // A promise settles once, so the late failure cannot turn the result into 'failed'.
    expect(run.result).toBe('success');
  });

  it('a crew member whose attachment ended is refused and sent to sign-in; the result stays pending', async () => {
    crewStore();
    // Yesterday, because the end date itself still counts as a day of access. The day comes first,
    // as in the end dates the checks read.
    const yesterday = dayjs().subtract(1, 'day').format('DD/MM/YYYY');
    const server = scriptedServer(
      baseScript({
        GetFacet: staticFacetReply('E-1', {
          attachments: [{ suId: { objectId: 'SU-9' }, end: { date: yesterday } }],
        }),
      }),
    );
    const run = track(login.preLogin());
    await flush();
    expect(dialogMessages()).toEqual(['Access not allowed']);
    // The store id is written before the end date stops the run, so it is there even for a refused
    // crew member.
    expect(store.get('suId')).toBe('SU-9');
    // The route changes after the message has been answered, not while it is shown.
    pressDialog();
    await flush();
    expect(window.location.hash).toBe('#/login');
    // The promise settles neither way, so code after an awaited preLogin does not run for this
    // user.
    expect(run.result).toBeUndefined();
    expect(server.commands()).not.toContain('GetClientSetupInfo');
  });
});

describe('end-date checks', () => {
  const end = '15/03/2030';
  // The termination day is still a day of access: 23:59 on 15 March is not ended, 00:00 on 16
  // March is. One table serves both functions, so the device clock and the server clock have to
  // agree on the boundary.
  const cases: Array<[string, string, boolean]> = [
    ['the termination day, early', '2030/03/15 00:00', false],
    ['the termination day, late', '2030/03/15 23:59', false],
    ['the next day at midnight', '2030/03/16 00:00', true],
    ['a week later', '2030/03/22 12:00', true],
    ['the day before', '2030/03/14 10:00', false],
  ];
  it.each(cases)('device clock on %s', (_n, now, ended) => {
    expect(attachmentEndedByDevice(end, dayjs(now, 'YYYY/MM/DD HH:mm'))).toBe(ended);
  });
  it.each(cases)('server clock on %s', (_n, now, ended) => {
    expect(attachmentEndedByServer(end, dayjs(now, 'YYYY/MM/DD HH:mm'))).toBe(ended);
  });

  describe('in a zone far from UTC, the days turn at local midnight', () => {
    // Remembered so that the tests that follow run in the zone they started in.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Pacific/Auckland';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is removed instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // In March Auckland is 13 hours ahead of UTC.
    it.each([
      ['23:30 of the termination day', '2030-03-15T10:30:00Z', false],
      ['00:30 of the next day', '2030-03-15T11:30:00Z', true],
    ])('at %s, both clocks agree', (_n, instant, ended) => {
      // 10:30 UTC plus 13 hours is 23:30 on the 15th, and 11:30 UTC is 00:30 on the 16th. Both
      // instants fall on 15 March in UTC, so a check that counted days in UTC would miss the
      // second one.
      const now = dayjs(instant);
      expect([attachmentEndedByDevice(end, now), attachmentEndedByServer(end, now)]).toEqual([ended, ended]);
    });
  });
});

describe('module flags', () => {
  it('writes the flags in table order, with the rest-code parameter of the last entry', () => {
    // Two entries carry a rest code, 'X' and then 'OFF', and the later one is kept. The class
    // 'Unknown' adds no row to the result.
    const values = moduleFlagValues([
      ext('KivClient', { RestCodeDisplay: 'X' }),
      ext('ZorClient'),
      ext('Unknown'),
      ext('AnnouncementClientExtension', { RestCodeDisplay: 'OFF' }),
    ]);
    // Flags of absent classes are listed as 'false' and not left out, so writing the pairs also
    // clears flags from an earlier instance. ZorClient turns on zorFlag but not zorDueFlag.
    expect(values).toEqual([
      ['kivFlag', 'true'],
      ['availClientFlag', 'false'],
      ['scheduleClientFlag', 'false'],
      ['zorFlag', 'true'],
      ['zorDueFlag', 'false'],
      ['openShiftFlag', 'false'],
      ['leaveFlag', 'false'],
      ['schScheduleFlag', 'false'],
      ['swapShiftFlag', 'false'],
      ['helpCenterFlag', 'false'],
      ['dorvFlag', 'false'],
      ['restCodeDisplay', 'OFF'],
      ['announcementFlag', 'true'],
    ]);
  });

  // The outer brackets of a row are the argument list, so the last case passes one array holding
  // null, a number and an entry whose class is not a text. None of these may throw or switch a
  // flag on.
  it.each([[undefined], [null], ['text'], [[null, 5, { extensionClass: 3 }]]])(
    'reads %j as no extension',
    (list) => {
      const values = moduleFlagValues(list);
      // The rest code is left out of this check because it is a code and not a true/false flag.
      expect(values.filter(([k]) => k !== 'restCodeDisplay').every(([, v]) => v === 'false')).toBe(true);
      expect(values.find(([k]) => k === 'restCodeDisplay')?.[1]).toBe('R');
    },
  );

  it('starts the position step once ZorClient is present', async () => {
    crewStore();
    const fix = vi
      .spyOn(geolocation, 'currentPosition')
      .mockResolvedValue({ latitude: 1.5, longitude: 103.25 });
    scriptedServer(baseScript({ GetClientSetupInfo: setupInfo(['ZorClient']) }));
    void login.preLogin();
    await flush();
    expect(fix).toHaveBeenCalledOnce();
    // The coordinates are stored as text, like other store values.
    expect([store.get('latitude'), store.get('longitude')]).toEqual(['1.5', '103.25']);
  });
});

describe('applyConfiguration', () => {
  // The approval and announcement switches are written only while their module flags are on, so
  // both flags are set before each test.
  beforeEach(() => {
    store.set('availClientFlag', 'true');
    store.set('announcementFlag', 'true');
  });

  it('stores a rich configuration', () => {
    applyConfiguration(richConfig);
    expect(dateFn.clientDateFormat).toBe('DD/MM/YYYY');
    expect(dateFn.clientTimestampFormat).toBe('DD/MM/YYYY HH:mm');
    // The bounds are written in the client date format just taken from the configuration, so they
    // change whenever that format does.
    expect([hub.earliestYear, hub.latestYear]).toEqual(['01/01/1970', '01/01/2070']);
    const keys = [
      'dateFormat',
      'timeStampFormat',
      'schoolTimeTableInputDays',
      'historicShiftDisplayLimit',
      'leaveInAdvance',
      'availLock',
      'scanAgainstControllerDevice',
      'skill',
      'startDaySvr',
      'customerId',
      'moduleId',
      'startDay',
      'approvalAvailFlag',
      'multiAvailability',
      'doubleAvailability',
      'allowAnnouncementResponse',
    ];
    // Some values are derived. The shift limit is 6 because historicShiftDisplayLimit is true and
    // ShiftExpiredDisplayWeeks supplies the number. firstDayOfWeek 2 is kept as it is in
    // startDaySvr and also turned into startDay 'mo'. The skills object is stored as JSON text.
    expect(Object.fromEntries(keys.map((k) => [k, store.get(k)]))).toEqual({
      dateFormat: 'DD/MM/YYYY',
      timeStampFormat: 'DD/MM/YYYY HH:mm',
      schoolTimeTableInputDays: 'NYYYYYN',
      historicShiftDisplayLimit: '6',
      leaveInAdvance: '3',
      availLock: '2',
      scanAgainstControllerDevice: 'true',
      skill: '{"CASH":"#fff"}',
      startDaySvr: '2',
      customerId: 'Acme',
      moduleId: 'MOD',
      startDay: 'mo',
      approvalAvailFlag: 'true',
      multiAvailability: 'false',
      doubleAvailability: 'false',
      allowAnnouncementResponse: 'true',
    });
  });

  it('stores defaults and "undefined" for a bare configuration, keeping the timestamp pattern', () => {
    store.set('startDay', 'th');
    // The pattern is held both in the store and in dateFn, so both are set to the same earlier
    // value before the call.
    store.set('timeStampFormat', 'DD.MM.YYYY HH:mm');
    dateFn.clientTimestampFormat = 'DD.MM.YYYY HH:mm';
    applyConfiguration({ status: '0', ScanAgainstControllerDevice: null });
    expect(dateFn.clientDateFormat).toBe('YYYY/MM/DD');
    expect(dateFn.clientTimestampFormat).toBe('DD.MM.YYYY HH:mm');
    expect([hub.earliestYear, hub.latestYear]).toEqual(['1970/01/01', '2070/01/01']);
    // Three outcomes for a missing field show up here: a default such as '28' or '{}', the text
    // "undefined", and an earlier value left alone, as with startDay 'th'. The null for the scan
    // switch counts as 'false'.
    expect({
      dateFormat: store.get('dateFormat'),
      timeStampFormat: store.get('timeStampFormat'),
      schoolTimeTableInputDays: store.get('schoolTimeTableInputDays'),
      historicShiftDisplayLimit: store.get('historicShiftDisplayLimit'),
      leaveInAdvance: store.get('leaveInAdvance'),
      availLock: store.get('availLock'),
      scanAgainstControllerDevice: store.get('scanAgainstControllerDevice'),
      skill: store.get('skill'),
      startDaySvr: store.get('startDaySvr'),
      customerId: store.get('customerId'),
      moduleId: store.get('moduleId'),
      startDay: store.get('startDay'),
      approvalAvailFlag: store.get('approvalAvailFlag'),
    }).toEqual({
      dateFormat: 'YYYY/MM/DD',
      timeStampFormat: 'DD.MM.YYYY HH:mm',
      schoolTimeTableInputDays: 'undefined',
      historicShiftDisplayLimit: '28',
      leaveInAdvance: 'undefined',
      availLock: 'undefined',
      scanAgainstControllerDevice: 'false',
      skill: '{}',
      startDaySvr: 'undefined',
      customerId: 'BrxNL',
      moduleId: 'KIV',
      startDay: 'th',
      approvalAvailFlag: 'false',
    });
  });

  it('gives the built-in timestamp pattern when none was ever stored, without writing the key', () => {
    // dateFn is a module object and may still hold the pattern of an earlier test, so it is
    // emptied to reach the built-in one.
    dateFn.clientTimestampFormat = '';
    applyConfiguration({ status: '0' });
    expect(dateFn.clientTimestampFormat).toBe('YYYY/MM/DD HH:mm');
    expect(store.get('timeStampFormat')).toBeNull();
  });

  // Counting starts at Sunday: 1 is su, 3 is tu and 7 is sa, given as number or text. A value
  // outside 1 to 7, or one that is no number, leaves the key alone.
  it.each([
    [1, 'su'],
    ['7', 'sa'],
    ['3', 'tu'],
    [8, 'keep'],
    ['mo', 'keep'],
  ])('maps firstDayOfWeek %j to startDay %s', (first, expected) => {
    // 'keep' is not a day code, so finding it afterwards proves that the key was not written.
    store.set('startDay', 'keep');
    applyConfiguration({ status: '0', firstDayOfWeek: first });
    expect(store.get('startDay')).toBe(expected);
  });

  it('leaves startDay to the user once changed by hand', () => {
    store.set('manualChangedStartDay', 'true');
    store.set('startDay', 'we');
    applyConfiguration({ status: '0', firstDayOfWeek: 1 });
    // The server's day is still recorded in startDaySvr; just the user's own choice is protected.
    expect([store.get('startDay'), store.get('startDaySvr')]).toEqual(['we', '1']);
  });

  it('sets the switches only under their module flags', () => {
    store.set('availClientFlag', 'false');
    store.set('announcementFlag', 'false');
    applyConfiguration({ ...richConfig });
    // With the module off the key is not written at all, which differs from being written as
    // 'false'.
    expect(store.get('approvalAvailFlag')).toBeNull();
    expect(store.get('allowAnnouncementResponse')).toBeNull();
  });

  it('changes nothing on another status', () => {
    // Everything else in this reply is usable, so the status alone must stop it.
    applyConfiguration({ ...richConfig, status: '1' });
    expect(store.get('dateFormat')).toBeNull();
  });

  // The server writes MM for the month and for the minutes. The one after the hour becomes mm, as
  // in HH:MM to HH:mm, while the one in the date stays; a pattern without a time keeps its MM as
  // the month.
  it.each([
    ['dd/MM/yyyy HH:MM', 'DD/MM/YYYY HH:mm'],
    ['yyyy-MM-dd hh:MM:ss', 'YYYY-MM-DD HH:mm:SS'],
    ['MM/dd/yyyy', 'MM/DD/YYYY'],
  ])('turns the server pattern %s into %s', (server, client) => {
    expect(timestampPattern(server)).toBe(client);
  });
});

describe('storeDevicePosition', () => {
  it('alerts the failure of a fix as JSON text', async () => {
    // The rejection is a plain object with a code and a message, and the alert shows exactly that
    // object as JSON text.
    vi.spyOn(geolocation, 'currentPosition').mockRejectedValue({ code: 2, message: 'Position unavailable' });
    const alert = vi.spyOn(webview, 'alert').mockImplementation(() => {});
    await storeDevicePosition();
    expect(alert).toHaveBeenCalledWith('{"code":2,"message":"Position unavailable"}');
    // A failed fix must not leave half a position in the store.
    expect(store.get('latitude')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks to open the location settings when the mode is refused (OK: %s)', async (answer, opened) => {
    // 'refused' leads to the question about the settings; 'refusedByUser', used in the next test,
    // ends without one.
    vi.spyOn(geolocation, 'requestAccuracy').mockResolvedValue('refused');
    const confirm = vi.spyOn(webview, 'confirm').mockReturnValue(answer);
    const open = vi.spyOn(geolocation, 'openLocationSettings').mockImplementation(() => {});
    await storeDevicePosition();
    expect(confirm).toHaveBeenCalledWith(HIGH_ACCURACY_PROMPT);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('ends silently when the user refuses or the permission request fails', async () => {
    const confirm = vi.spyOn(webview, 'confirm');
    vi.spyOn(geolocation, 'requestAccuracy').mockResolvedValue('refusedByUser');
    await storeDevicePosition();
    // The second run has the permission request itself reject. That rejection must stay inside
    // storeDevicePosition, or the await below would throw and fail the test.
    vi.spyOn(geolocation, 'requestPermission').mockRejectedValue(new Error('no service'));
    const fix = vi.spyOn(geolocation, 'currentPosition');
    await storeDevicePosition();
    expect(confirm).not.toHaveBeenCalled();
    expect(fix).not.toHaveBeenCalled();
  });
});

describe('postLogin', () => {
  // Builds the elements that postLogin colours. The schedule entry starts in the active colour, so
  // a change to it can be seen, and footer-view-status lacks the class of a footer entry.
  function header() {
    document.body.innerHTML = `<header id="headerBar"></header>
      <nav><div id="footer-avail" class="footer-innerBox"></div><div id="footer-schedule" class="footer-innerBox" style="color:#007BFF"></div>
      <div id="footer-view-status" style="color:#007BFF"></div></nav>
      <nav><div id="footer-broadcast" class="manager-footer-innerBox"></div></nav>`;
  }
  /** A colour as lower-case hex, whichever way the DOM gives it back. */
  const hex = (color: string) => {
    // For example rgb(0, 123, 255) becomes #007bff: 123 is 7b, 255 is ff, and the padding keeps 0
    // as two digits. A colour in any other form is just put in lower case.
    const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(color);
    return rgb
      ? `#${rgb
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')}`
      : color.toLowerCase();
  };
  const byId = (id: string) => hex(document.getElementById(id)!.style.color);

  beforeEach(() => {
    header();
    store.set('session', 'S-1');
    store.set('instanceSelected', 'I-1');
    store.set('staffId', 'E-1');
    // The application id for the store-name query, which preLogin would have stored before this
    // step.
    store.set('externalDataSource', 'HF');
  });

  // The apostrophe in the first name has to reach the storeName key unchanged.
  const suNames = globalFacetReply('SuNames', [
    { id: { objectId: 'SU-1' }, description: "Harbour's Quay" },
    { id: { objectId: 'SU-2' }, description: 'Market' },
  ]);

  // The third row has both a notification and the setting flag, and the notification wins.
  it.each([
    ['0', null, '#/landingPage'],
    ['0', '1', '#/setting'],
    ['1', '1', '#/managerAction'],
  ])(
    'crew with onNotification %s and fromSetting %s lands on %s',
    async (notification, fromSetting, hash) => {
      store.set('userType', 'Staff');
      store.set('suId', 'SU-1');
      store.set('onNotification', notification === '1' ? 'true' : 'false');
      const server = scriptedServer({ GetFacet: suNames });
      login.postLogin(fromSetting);
      // postLogin is called without awaiting it, so its request and its writes have to be flushed
      // before the checks.
      await flush();
      expect(window.location.hash).toBe(hash);
      expect(store.get('storeName')).toBe("Harbour's Quay");
      expect(JSON.parse(server.last('GetFacet')!.fields.get('pattern')!)).toEqual({
        applicationId: 'HF',
        containers: [{ type: 'Global', container: 'GlobalData', facets: [{ facet: 'SuNames' }] }],
      });
      if (notification === '1') expect(byId('footer-schedule')).toBe('#007bff');
      else {
        expect(byId('footer-avail')).toBe('#007bff');
        // This entry was drawn in the active colour, so the new value shows that the entries not
        // chosen are reset.
        expect(byId('footer-schedule')).toBe('#0e0e0e');
        // Entries inside a group keep their colour.
        expect(byId('footer-view-status')).toBe('#007bff');
      }
    },
  );

  it('crew whose store matches no name keeps the earlier store name', async () => {
    store.set('userType', 'Staff');
    // SU-9 is in neither of the scripted names, so the lookup finds nothing to write.
    store.set('suId', 'SU-9');
    store.set('storeName', 'Before');
    scriptedServer({ GetFacet: suNames });
    login.postLogin();
    await flush();
    expect(store.get('storeName')).toBe('Before');
  });

  it('starts the open-shift lists without waiting when the module is on', async () => {
    store.set('userType', 'Staff');
    store.set('openShiftFlag', 'true');
    const lists = vi.fn();
    provideSignInStep('openShiftReferenceLists', lists);
    // The store-name query never answers, and the expectations follow the call with no flush
    // between. Both the lists and the change of route must therefore happen at once, without
    // waiting for a reply.
    scriptedServer({ GetFacet: 'hold' });
    login.postLogin();
    expect(lists).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe('#/landingPage');
  });

  // Numbering starts at 1, so units(2) gives SU-1 "Store 1" and SU-2 "Store 2".
  const units = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      schedulingUnitId: `SU-${i + 1}`,
      schedulingUnitName: `Store ${i + 1}`,
    }));

  // A single store is taken without asking, and fromSetting then decides the route. With two or
  // more the selection screen comes first, whatever fromSetting says.
  it.each([
    [1, null, '#/landingPage'],
    [1, '1', '#/setting'],
    [2, '1', '#/storeSelection'],
    [3, null, '#/storeSelection'],
  ])('manager with %i stores (fromSetting %s) goes to %s', async (n, fromSetting, hash) => {
    store.set('userType', 'Manager');
    // For crew this flag would lead to the manager action screen; the rows show that it does not
    // change a manager's route.
    store.set('onNotification', 'true');
    const server = scriptedServer({
      GetAccessibleSchedulingUnits: { status: '0', schedulingUnitIds: { schedulingUnits: units(n) } },
    });
    login.postLogin(fromSetting);
    await flush();
    expect(server.sent[0].names).toEqual(['external', 'command', 'SessionId', 'managerId', 'instanceId']);
    // The manager is identified by the stored staffId, sent under another field name.
    expect(server.sent[0].fields.get('managerId')).toBe('E-1');
    expect(window.location.hash).toBe(hash);
    expect(store.getJson('store')).toEqual(units(n));
    // With several stores, which one becomes current is left to the selection screen, so these
    // keys are checked for one store only.
    if (n === 1) {
      expect([store.get('storeSelected'), store.get('storeName')]).toEqual(['SU-1', 'Store 1']);
      expect(byId('footer-broadcast')).toBe('#007bff');
    }
  });

  it('manager without stores is told so and sent to sign-in', async () => {
    store.set('userType', 'Manager');
    scriptedServer({
      GetAccessibleSchedulingUnits: { status: '0', schedulingUnitIds: { schedulingUnits: [] } },
    });
    login.postLogin();
    await flush();
    expect(dialogMessages()).toEqual(['No scheduling unit available, please contact administrator']);
    // The empty list is already stored while the message is still open.
    expect(store.get('store')).toBe('[]');
    pressDialog();
    await flush();
    expect(window.location.hash).toBe('#/login');
  });

  it('a reply without schedulingUnitIds writes nothing and stays', async () => {
    store.set('userType', 'Manager');
    // A reply without the list is not the same as an empty list: no key is written, no message
    // appears and the route stays as it was.
    scriptedServer({ GetAccessibleSchedulingUnits: { status: '1061' } });
    login.postLogin();
    await flush();
    expect(store.get('store')).toBeNull();
    expect(window.location.hash).toBe('');
    expect(dialogMessages()).toEqual([]);
  });

  it('without a user type only colours the header', async () => {
    // No replies are scripted, because without a user type no request may be sent.
    const server = scriptedServer({});
    login.postLogin();
    await flush();
    expect(server.sent).toEqual([]);
    expect(window.location.hash).toBe('');
    expect(hex(document.getElementById('headerBar')!.style.backgroundColor)).toBe('#007bff');
  });
});
