/**
 * The sign-in service `login`: the per-instance set-up `preLogin` (application id, the crew's
 * store, modules, configuration, labels, caches, the device position) and `postLogin`, which
 * chooses the store and the landing route. Everything it learns goes into the local store.
 */
import { warn } from '../core/alerts';
import {
  attachmentDateFormat,
  DEFAULT_CLIENT_DATE_FORMAT,
  DEFAULT_CLIENT_TIMESTAMP_FORMAT,
  dateFn,
  SERVER_DATE_FORMAT,
} from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import { type FacetReply, command as facet } from '../core/facet';
import { global } from '../core/global';
import { setHeaderColor } from '../core/header-bar';
import { hub } from '../core/hub';
import { type CommandReply, type Field, isSuccess } from '../core/protocol';
import { instanceField, instanceFields, type RequestOutcome, request, sessionField } from '../core/request';
import { configureIdleWatch } from '../core/request-hooks';
import { router } from '../core/router';
import { checkSession, sessionEndedBy } from '../core/session';
import { MENU_CURRENT, MENU_TEXT } from '../core/side-menu';
import { runSignInStep } from '../core/signin-steps';
import { text } from '../core/texts';
import { isTold, told, unlessTold } from '../core/told';
import { setYearBounds } from '../core/year-bounds';
import { geolocation } from '../platform/geolocation';
import { type KeyJournal, type KeyWriter, StoreWriteRefused, store } from '../platform/store';
import { webview } from '../platform/webview';

export type PreLoginResult = 'success' | 'failed';

/** One instance of the account's server list, as sign-in stores it in "instance". */
export interface CustomerInstance {
  instanceId: string;
  instanceName: string;
  instanceType: string;
  staffId: string;
}

export const HIGH_ACCURACY_PROMPT =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** Module flags in the order they are written: client extension class, storage key. */
export const MODULE_FLAGS: ReadonlyArray<readonly [extensionClass: string, key: string]> = [
  ['KivClient', 'kivFlag'],
  ['AvailabilityClientExtension', 'availClientFlag'],
  ['ScheduleClientExtension', 'scheduleClientFlag'],
  ['ZorClient', 'zorFlag'],
  ['ZorUpcomingClockingClient', 'zorDueFlag'],
  ['KivQbClient', 'openShiftFlag'],
  ['LeaveClientExtension', 'leaveFlag'],
  ['SchoolScheduleClientExtension', 'schScheduleFlag'],
  ['SwapShiftClientExtension', 'swapShiftFlag'],
  ['HelpCenterClient', 'helpCenterFlag'],
  ['DorvClient', 'dorvFlag'],
];
/** Written after the eleven flags above, before `announcementFlag`. */
const REST_CODE_PARAMETER = 'RestCodeDisplay';
const ANNOUNCEMENT_FLAG: readonly [string, string] = ['AnnouncementClientExtension', 'announcementFlag'];

const START_DAYS: Readonly<Record<string, string>> = {
  '1': 'su',
  '2': 'mo',
  '3': 'tu',
  '4': 'we',
  '5': 'th',
  '6': 'fr',
  '7': 'sa',
};

/**
 * Merges the stored labels into the hub's texts (`changeLanguage` of the hub; skipped while the
 * page has no label merge).
 */
export function changeLanguage(): void {
  (global as { changeLanguage?: () => void }).changeLanguage?.();
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function isTrue(key: string): boolean {
  return store.get(key) === 'true';
}

/** Today's date by the device's clock, in the server date format. */
function today(): string {
  return dayjs().format(SERVER_DATE_FORMAT);
}

// ---------------------------------------------------------------------------------------------
// Pure rules

/** A client extension list: which classes are present, and all parameters merged (later wins). */
export function readExtensions(list: unknown): { classes: Set<string>; parameters: Record<string, unknown> } {
  const classes = new Set<string>();
  const parameters: Record<string, unknown> = {};
  if (!Array.isArray(list)) return { classes, parameters };
  for (const entry of list) {
    const item = record(entry);
    if (!item) continue;
    if (typeof item.extensionClass === 'string') classes.add(item.extensionClass);
    const params = record(item.extensionParameters);
    if (params) Object.assign(parameters, params);
  }
  return { classes, parameters };
}

/** The module flags and `restCodeDisplay` as [key, value] in the order they are written. */
export function moduleFlagValues(list: unknown): Array<[string, string]> {
  const { classes, parameters } = readExtensions(list);
  const flag = ([cls, key]: readonly [string, string]): [string, string] => [
    key,
    classes.has(cls) ? 'true' : 'false',
  ];
  const values = MODULE_FLAGS.map(flag);
  const restCode = Object.hasOwn(parameters, REST_CODE_PARAMETER)
    ? String(parameters[REST_CODE_PARAMETER])
    : 'R';
  values.push(['restCodeDisplay', restCode], flag(ANNOUNCEMENT_FLAG));
  return values;
}

/** A server pattern in the date library's letters: upper case, with the first ":MM" back to minutes. */
export function timestampPattern(serverPattern: string): string {
  return serverPattern.toUpperCase().replace(':MM', ':mm');
}

/** The weekday code of a first day of the week (1 Sunday to 7 Saturday), or undefined. */
export function startDayCode(firstDayOfWeek: unknown): string | undefined {
  if (typeof firstDayOfWeek !== 'string' && typeof firstDayOfWeek !== 'number') return undefined;
  const key = String(firstDayOfWeek);
  return Object.hasOwn(START_DAYS, key) ? START_DAYS[key] : undefined;
}

/** A termination date "DD/MM/YYYY" at 00:00 local time. */
export function endDateOf(date: unknown): Dayjs {
  return dayjs(String(date), attachmentDateFormat);
}

/**
 * By the device clock: whole days from now to 00:00 of the end date, toward zero; -1 or fewer
 * means ended (so the end date itself is still allowed).
 */
export function attachmentEndedByDevice(endDate: unknown, now: Dayjs = dayjs()): boolean {
  return endDateOf(endDate).diff(now, 'day') <= -1;
}

/** By the server clock: whole days from 00:00 of the end date to the server time, toward zero, above 0. */
export function attachmentEndedByServer(endDate: unknown, serverTime: Dayjs): boolean {
  return serverTime.diff(endDateOf(endDate), 'day') > 0;
}

// ---------------------------------------------------------------------------------------------
// The configuration

/** The text a configuration value is stored as: "undefined" (or the default) when absent or null. */
function asText(value: unknown, fallback = 'undefined'): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A switch that is "true" only for the text "true". */
function switchText(value: unknown): string {
  return value === 'true' ? 'true' : 'false';
}

/** Stores a "GetConfiguration" reply; acts only on status "0". */
export function applyConfiguration(reply: CommandReply, keys: KeyWriter = store): void {
  if (!isSuccess(reply.status)) return;
  const dateFormat =
    reply.dateFormat === undefined || reply.dateFormat === null
      ? DEFAULT_CLIENT_DATE_FORMAT
      : String(reply.dateFormat).toUpperCase();
  const hasTimestamp = reply.timeStampFormat !== undefined && reply.timeStampFormat !== null;
  const timestampFormat = hasTimestamp ? timestampPattern(String(reply.timeStampFormat)) : undefined;

  dateFn.clientDateFormat = dateFormat;
  if (timestampFormat !== undefined) {
    dateFn.clientTimestampFormat = timestampFormat;
  } else {
    // No pattern sent: keep the one in use; only a first installation gets the built-in one.
    const stored = store.get('timeStampFormat');
    if (stored === null || stored === 'undefined')
      dateFn.clientTimestampFormat = DEFAULT_CLIENT_TIMESTAMP_FORMAT;
  }
  setYearBounds(dateFormat);

  keys.set('dateFormat', dateFormat);
  if (timestampFormat !== undefined) keys.set('timeStampFormat', timestampFormat);
  keys.set('schoolTimeTableInputDays', asText(reply.schoolTimeTableInputDays));
  keys.set(
    'historicShiftDisplayLimit',
    reply.historicShiftDisplayLimit === undefined || reply.historicShiftDisplayLimit === null
      ? '28'
      : asText(reply.ShiftExpiredDisplayWeeks),
  );
  keys.set('leaveInAdvance', asText(reply.leaveApplicationAdvancePeriod));
  keys.set('availLock', asText(reply.availabilityLockPeriod));
  keys.set('scanAgainstControllerDevice', asText(reply.ScanAgainstControllerDevice, 'false'));
  keys.set(
    'skill',
    reply.skills === undefined || reply.skills === null ? '{}' : JSON.stringify(reply.skills),
  );
  keys.set('startDaySvr', asText(reply.firstDayOfWeek));
  keys.set('customerId', asText(reply.CustomerId, 'BrxNL'));
  keys.set('moduleId', asText(reply.ModuleId, 'KIV'));
  if (store.get('manualChangedStartDay') === null) {
    const code = startDayCode(reply.firstDayOfWeek);
    if (code !== undefined) keys.set('startDay', code);
  }
  if (isTrue('availClientFlag')) {
    keys.set('approvalAvailFlag', switchText(reply.approvalAvailability));
    keys.set('multiAvailability', switchText(reply.multiAvailability));
    keys.set('doubleAvailability', switchText(reply.doubleAvailability));
  }
  if (isTrue('announcementFlag')) {
    keys.set('allowAnnouncementResponse', switchText(reply.allowAnnouncementResponse));
  }
}

// ---------------------------------------------------------------------------------------------
// The device position

/** The location permission, the high-accuracy mode, then one position fix into `latitude`/`longitude`. */
export async function storeDevicePosition(): Promise<void> {
  try {
    await geolocation.requestPermission();
  } catch {
    return;
  }
  if (!(await geolocation.canRequestAccuracy().catch(() => false))) return;
  const answer = await geolocation.requestAccuracy().catch(() => 'refused' as const);
  if (answer === 'granted') {
    try {
      const position = await geolocation.currentPosition();
      store.set('latitude', position.latitude);
      store.set('longitude', position.longitude);
    } catch (error) {
      webview.alert(JSON.stringify(error));
    }
  } else if (answer === 'refused') {
    if (webview.confirm(HIGH_ACCURACY_PROMPT)) geolocation.openLocationSettings();
  }
}

// ---------------------------------------------------------------------------------------------
// The set-up

function send(fields: Field[]): Promise<RequestOutcome> {
  return request(fields);
}

/**
 * How a run of the set-up ended: "whole" once every reply it waits for is stored, "failed" when
 * one of them was lost, refused or unreadable (not yet told), "told" when it stopped after telling
 * the user itself (an ended session, an ended attachment).
 */
export type SetUpEnd = 'whole' | 'failed' | 'told';

/** One run of the set-up: where it writes, whether its replies still count, and how it ends. */
interface SetUpRun {
  keys: KeyWriter;
  /** False once a later run started or the run's writes were taken back: its replies then do nothing. */
  live(): boolean;
  /** A switch waits for the configuration as well as the labels, and ends on every stop. */
  whole: boolean;
  /** Ends the run (once). */
  end(how: SetUpEnd): void;
}

/** The latest run: only its replies are stored, so an abandoned run never writes over a newer one. */
let latestRun = 0;

function startRun(keys: KeyWriter, whole: boolean, undone: () => boolean = () => false) {
  const id = ++latestRun;
  // A promise settles once: a later end of the same run changes nothing.
  let end: (how: SetUpEnd) => void = () => {};
  const ended = new Promise<SetUpEnd>((resolve) => {
    end = resolve;
  });
  const run: SetUpRun = { keys, whole, end, live: () => id === latestRun && !undone() };
  // A store that refuses a write (it is full) fails the set-up: the user is told and may try
  // again, and nothing half-written goes on to the store choice.
  const failed = (err: unknown) => {
    if (err instanceof StoreWriteRefused) run.end('failed');
    else if (isTold(err)) stop(run, 'told');
    else console.error(err);
  };
  runSetUp(run, failed).catch(failed);
  return ended;
}

/** The last attachment of an "Attachments" facet reply, or undefined when the list is empty. */
function lastAttachment(values: FacetReply[] | undefined): Record<string, unknown> | undefined {
  const item = Array.isArray(values) ? values[0]?.containers?.[0]?.containerData?.[0] : undefined;
  const data = Array.isArray(item?.facets) ? record(item.facets[0]?.facetData) : undefined;
  const list = data?.attachments;
  return Array.isArray(list) && list.length > 0 ? record(list[list.length - 1]) : undefined;
}

/** The crew member's store and whether the attachment still runs; true for anyone not crew. */
async function getStaffAttachment(run: SetUpRun): Promise<boolean> {
  if (store.get('userType') !== 'Staff') return true;
  const query = facet.getFacetWithParam('Static', 'Staff', 'Attachments', store.get('externalDataSource'), [
    store.get('staffId') ?? '',
  ]);
  let values: FacetReply[];
  try {
    values = await query;
  } catch {
    // A failed query has been told by the Facet service; a switch ends with it.
    stop(run, 'told');
    return false;
  }
  if (!run.live()) return false;
  const attachment = lastAttachment(values);
  const storeId = record(attachment?.suId)?.objectId;
  const suId = storeId === undefined || storeId === null ? '' : String(storeId);
  run.keys.set('suId', suId);
  run.keys.set('storeSelected', suId);
  const endDate = record(attachment?.end)?.date;
  if (endDate !== undefined && endDate !== null && attachmentEndedByDevice(endDate)) {
    stop(run, 'told');
    void warn(text('globalization', 'accessNotAllowed')).then(() => router.go('/login'));
    return false;
  }
  return true;
}

function getSessionExpiry(run: SetUpRun): void {
  void send(instanceFields(hub.command.getClientParameters)).then((outcome) => {
    if (!outcome.ok || !run.live()) return;
    const values = outcome.reply.responseValues;
    const first = Array.isArray(values) ? record(values[0]) : undefined;
    if (!first) return;
    run.keys.set('SessionExpirationTime', first.sessionexpirationtime);
    configureIdleWatch();
  });
}

/** Writes `PluginFunctions`, the module flags and `restCodeDisplay`; starts the position step. */
function applyClientSetup(reply: CommandReply, keys: KeyWriter): void {
  const values = reply.responseValues;
  const info = Array.isArray(values) ? record(values[0]) : undefined;
  keys.setJson('PluginFunctions', info?.PluginFunctions);
  keys.set('openShiftFlag', 'false');
  for (const [key, value] of moduleFlagValues(info?.ClientExtensions)) {
    keys.set(key, value);
    if (key === 'zorFlag' && value === 'true') {
      void storeDevicePosition().catch((err: unknown) => console.error(err));
    }
  }
}

/**
 * `external`, `command`, `SessionId`, the own fields, then `instanceId`: the order of today's
 * schedule and leave, the labels, the leave configuration and the manager's stores.
 */
function instanceFieldsAfterSession(commandString: string, ...own: Field[]): Field[] {
  return [['external', hub.external], ['command', commandString], sessionField(), ...own, instanceField()];
}

/**
 * The reply handler of a run: nothing once the run no longer counts, and a refused store write
 * handed to `failed` at once (not a rejection).
 */
function guard<T>(
  run: SetUpRun,
  failed: (err: unknown) => void,
  handle: (outcome: T) => void,
): (outcome: T) => void {
  return (outcome) => {
    if (!run.live()) return;
    try {
      handle(outcome);
    } catch (err) {
      failed(err);
    }
  };
}

/**
 * Sends the set-up's requests of the switched-on modules, then the labels. The labels complete
 * the set-up; a switch waits for the configuration too, in whatever order the two arrive.
 */
function sendModuleRequests(run: SetUpRun, failed: (err: unknown) => void): void {
  const failOnNetwork = (outcome: RequestOutcome): outcome is Extract<RequestOutcome, { ok: true }> => {
    if (!outcome.ok) run.end('failed');
    return outcome.ok;
  };
  const awaited = new Set(['labels']);
  const arrived = (reply: 'labels' | 'configuration') => {
    awaited.delete(reply);
    if (awaited.size === 0) run.end('whole');
  };
  const crew = store.get('userType') === 'Staff';
  const day = today();
  if (isTrue('kivFlag')) {
    if (run.whole) awaited.add('configuration');
    void send(instanceFields(hub.command.getConfiguration)).then(
      guard(run, failed, (outcome) => {
        if (!failOnNetwork(outcome)) return;
        applyConfiguration(outcome.reply, run.keys);
        // Without the instance's formats and first weekday a switch cannot go on.
        if (isSuccess(outcome.reply.status)) arrived('configuration');
        else if (run.whole) run.end('failed');
      }),
    );
    if (isTrue('scheduleClientFlag')) {
      void send(
        instanceFieldsAfterSession(
          hub.command.getSchedule,
          ['staffId', store.get('staffId')],
          ['startDate', day],
          ['endDate', day],
        ),
      ).then(
        guard(run, failed, (outcome) => {
          if (failOnNetwork(outcome) && isSuccess(outcome.reply.status))
            run.keys.setJson('todaySchedule', outcome.reply);
        }),
      );
    }
  }
  if (isTrue('helpCenterFlag')) {
    void send(
      instanceFields(
        hub.command.getHelp,
        ['deviceLocale', store.get('language')],
        ['userType', store.get('userType') === 'Manager' ? 'manager' : 'crew'],
      ),
    ).then(
      guard(run, failed, (outcome) => {
        if (!outcome.ok) return;
        checkSession(outcome.reply.status);
        if (isSuccess(outcome.reply.status)) run.keys.setJson('helpList', outcome.reply.data);
      }),
    );
  }
  void send(
    instanceFieldsAfterSession(
      hub.command.getLabels,
      ['locale', store.get('language')],
      ['moduleId', store.get('moduleId')],
      ['customerId', store.get('customerId')],
      ['clientServer', 'C'],
    ),
  ).then(
    guard(run, failed, (outcome) => {
      if (!failOnNetwork(outcome)) return;
      const values = outcome.reply.responseValues;
      // No map stores "undefined", which the merge skips.
      run.keys.setJson('globalization', Array.isArray(values) ? values[1] : undefined);
      changeLanguage();
      arrived('labels');
    }),
  );
  if (isTrue('leaveFlag') && crew) {
    void send(
      instanceFieldsAfterSession(
        hub.command.getLeave,
        ['status', JSON.stringify(['approved'])],
        ['staffId', store.get('staffId')],
        ['startDate', day],
        ['endDate', day],
      ),
    ).then(
      guard(run, failed, (outcome) => {
        if (outcome.ok && isSuccess(outcome.reply.status)) run.keys.setJson('todayLeave', outcome.reply);
      }),
    );
    void send(instanceFieldsAfterSession(hub.command.getLeaveConfig, ['staffId', store.get('staffId')])).then(
      guard(run, failed, (outcome) => {
        if (outcome.ok && isSuccess(outcome.reply.status)) {
          run.keys.setJson('leaveConfig', outcome.reply.leaveConfiguration);
        }
      }),
    );
  }
}

/** A stop of the set-up: sign-in's run just never goes on; a switch's run ends with it. */
function stop(run: SetUpRun, how: SetUpEnd): void {
  if (run.whole) run.end(how);
}

async function runSetUp(run: SetUpRun, failed: (err: unknown) => void): Promise<void> {
  // The application id of every Facet query; this command sends the instance before the session.
  const config = await send([
    ['external', hub.external],
    ['command', hub.command.getKivDataConfig],
    instanceField(),
    sessionField(),
  ]);
  if (!run.live()) return;
  if (!config.ok) return stop(run, 'failed');
  if (sessionEndedBy(config.reply.status)) return stop(run, 'told');
  if (!isSuccess(config.reply.status)) return stop(run, 'failed');
  run.keys.set('externalDataSource', config.reply.externalDataSource);

  if (!(await getStaffAttachment(run))) return;

  getSessionExpiry(run);
  const setup = await send(instanceFields(hub.command.getClientSetupInfo));
  if (!run.live()) return;
  if (!setup.ok || !isSuccess(setup.reply.responseCode)) return stop(run, 'failed');
  applyClientSetup(setup.reply, run.keys);
  sendModuleRequests(run, failed);
}

/**
 * Prepares the app for the current instance. Completes with "success" once the labels are
 * stored and merged, with "failed" when the configuration, today's schedule or the labels
 * cannot be fetched or stored before that; in every other failure it never completes. Settles once.
 */
function preLogin(): Promise<PreLoginResult> {
  return startRun(store, false).then((how) => (how === 'whole' ? 'success' : 'failed'));
}

/** How the set-up of a switch ended; a manager's switch also gets the instance's stores. */
export type SwitchSetUp =
  { end: 'whole'; stores?: SchedulingUnitSummary[] } | { end: Exclude<SetUpEnd, 'whole'> };

/**
 * The set-up of an instance a notification switches to: ends only once the configuration and
 * the labels are both in (or on the stop that keeps them out), and with `withStores` once that
 * instance's stores are in too. Every key goes through `keys`, so that undoing it puts the
 * instance before back whole, its formats and labels included, and its late replies write nothing.
 */
async function switchSetUp(keys: KeyJournal, withStores: boolean): Promise<SwitchSetUp> {
  const formats = { date: dateFn.clientDateFormat, timestamp: dateFn.clientTimestampFormat };
  keys.onUndo(() => {
    dateFn.clientDateFormat = formats.date;
    dateFn.clientTimestampFormat = formats.timestamp;
    setYearBounds(formats.date);
    changeLanguage();
    configureIdleWatch();
  });
  const end = await startRun(keys, true, keys.undone);
  if (end !== 'whole') return { end };
  if (store.get('userType') === 'Staff') {
    // The crew's store is now this instance's: its name as sign-in finds it, never the other's.
    const name = await crewStoreName().catch(() => undefined);
    if (name === undefined) keys.remove('storeName');
    else keys.set('storeName', name);
  }
  if (!withStores) return { end };
  const outcome = await send(schedulingUnitFields());
  if (!outcome.ok) return { end: 'failed' };
  if (sessionEndedBy(outcome.reply.status)) return { end: 'told' };
  return { end, stores: storeUnits(outcome.reply, keys) ?? [] };
}

// ---------------------------------------------------------------------------------------------
// Store choice and landing route

/** Resets the side-menu colours and marks the entry of the landing screen. */
export function resetMenuColours(current: 'footer-avail' | 'footer-broadcast'): void {
  for (const el of document.querySelectorAll<HTMLElement>('.footer-innerBox, .manager-footer-innerBox')) {
    el.style.color = MENU_TEXT;
  }
  const entry = document.getElementById(current);
  if (entry) entry.style.color = MENU_CURRENT;
}

/** The `description` of the last "SuNames" entry naming the store, if any. */
export function storeNameFrom(values: FacetReply[] | undefined, suId: string | null): string | undefined {
  const item = Array.isArray(values) ? values[0]?.containers?.[0]?.containerData?.[0] : undefined;
  const list = item?.facetData;
  let name: string | undefined;
  if (!Array.isArray(list) || suId === null) return undefined;
  for (const entry of list) {
    const found = record(entry);
    const id = record(found?.id)?.objectId;
    if (id !== undefined && id !== null && String(id) === suId) name = asText(found?.description);
  }
  return name;
}

/** The crew member's store name (the "SuNames" lookup), if the instance names `suId`. */
function crewStoreName(): Promise<string | undefined> {
  return facet
    .getFacet('Global', 'GlobalData', 'SuNames', undefined, store.get('externalDataSource'))
    .then((values) => storeNameFrom(values, store.get('suId')));
}

/** "GetAccessibleSchedulingUnits": `SessionId`, then `managerId` before `instanceId`. */
export function schedulingUnitFields(): Field[] {
  return instanceFieldsAfterSession(hub.command.getSUIds, ['managerId', store.get('staffId')]);
}

/** The stores of a "GetAccessibleSchedulingUnits" reply, or undefined when it carries none. */
export function schedulingUnitsOf(reply: CommandReply): SchedulingUnitSummary[] | undefined {
  const units = record(reply.schedulingUnitIds)?.schedulingUnits;
  return Array.isArray(units) ? (units as SchedulingUnitSummary[]) : undefined;
}

/**
 * Asks for the stores the manager may act for in the current instance and stores them in
 * `store`, as store selection does; undefined when the reply holds no list.
 */
export async function accessibleStores(
  post: (fields: readonly Field[]) => Promise<RequestOutcome> = request,
): Promise<SchedulingUnitSummary[] | undefined> {
  const outcome = await post(schedulingUnitFields());
  if (!outcome.ok) return told();
  checkSession(outcome.reply.status);
  return storeUnits(outcome.reply);
}

/** The reply's stores, written to `store`; undefined (and nothing written) when it holds no list. */
function storeUnits(reply: CommandReply, keys: KeyWriter = store): SchedulingUnitSummary[] | undefined {
  const units = schedulingUnitsOf(reply);
  if (units) keys.setJson('store', units);
  return units;
}

export interface SchedulingUnitSummary {
  schedulingUnitId: string;
  schedulingUnitName: string;
}

function landing(fromSetting: unknown): string {
  return fromSetting === '1' ? '/setting' : '/landingPage';
}

async function managerStores(fromSetting: unknown): Promise<void> {
  const outcome = await send(schedulingUnitFields());
  if (!outcome.ok) return;
  const units = storeUnits(outcome.reply);
  if (!units) return;
  if (units.length === 0) {
    await warn(text('globalization', 'noSU'));
    router.go('/login');
  } else if (units.length === 1) {
    const [unit] = units;
    store.set('storeSelected', unit?.schedulingUnitId);
    store.set('storeName', unit?.schedulingUnitName);
    resetMenuColours('footer-broadcast');
    router.go(landing(fromSetting));
  } else {
    router.go('/storeSelection');
  }
}

/** Chooses the store the session acts for and the screen the user lands on. Not awaited. */
function postLogin(fromSetting?: string | null): void {
  if (isTrue('openShiftFlag')) runSignInStep('openShiftReferenceLists');
  const userType = store.get('userType');
  setHeaderColor();
  if (userType === 'Staff') {
    void crewStoreName().then((name) => {
      if (name !== undefined) store.set('storeName', name);
    });
    if (isTrue('onNotification')) {
      router.go('/managerAction');
      return;
    }
    resetMenuColours('footer-avail');
    router.go(landing(fromSetting));
  } else if (userType === 'Manager') {
    void managerStores(fromSetting).catch(unlessTold);
  }
}

/** The sign-in service. */
export const login = {
  preLogin,
  switchSetUp,
  postLogin,
  applyConfiguration,
  storeDevicePosition,
};

export type LoginService = typeof login;
