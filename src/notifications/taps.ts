/**
 * A tap on a notification: mark it viewed, make its instance (and a manager's store) current,
 * run the per-instance set-up again, and only after its success write the target screen's
 * presets and open it. Dates are written in the date format of the instance switched to.
 */
import { warn } from '../core/alerts';
import { readDate } from '../core/date-fn';
import { updateNotification } from '../core/hub-requests';
import { matchesCode } from '../core/protocol';
import { tellError } from '../core/request';
import { router } from '../core/router';
import { text } from '../core/texts';
import { type KeyJournal, type KeyWriter, keyJournal, store } from '../platform/store';
import { login } from '../signin';
import { asText, compactToClient, SERVER_DATE, serverToClient } from './notification-records';
import type { HandlerName } from './type-table';

/** Ids compared as text or number alike. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (String(a) === String(b)) return true;
  return (
    (typeof a === 'string' || typeof a === 'number') &&
    (typeof b === 'string' || typeof b === 'number') &&
    matchesCode(a, b)
  );
}

function storedList(key: string): Array<Record<string, unknown>> {
  const list = store.getJson<unknown>(key);
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];
}

function makeStoreCurrent(
  units: ReadonlyArray<{ schedulingUnitId?: unknown; schedulingUnitName?: unknown }>,
  schedulingUnitId: unknown,
  keys: KeyWriter,
): boolean {
  const unit = units.find((u) => sameId(u.schedulingUnitId, schedulingUnitId));
  if (!unit) return false;
  keys.set('storeName', asText(unit.schedulingUnitName));
  keys.set('storeSelected', asText(unit.schedulingUnitId));
  return true;
}

/** How a switch ended: whole, or why not ("told": the user has been told already). */
type SwitchResult = 'success' | 'failed' | 'noStore' | 'told';

/**
 * Makes the instance current (and for a manager the store), then runs the set-up, every key
 * written through `keys`. `userType` is never written. A manager's row of another instance gets
 * that instance's stores from the server, since the stored list is the current instance's;
 * "noStore" when its store is not among them.
 */
export async function switchInstance(
  instanceId: unknown,
  schedulingUnitId: unknown,
  keys: KeyJournal,
): Promise<SwitchResult> {
  const before = store.get('instanceSelected');
  const manager = store.get('userType') === 'Manager';
  let listed = false;
  for (const entry of storedList('instance')) {
    if (!sameId(entry.instanceId, instanceId)) continue;
    listed = true;
    keys.set('instanceSelected', asText(instanceId));
    keys.set('staffId', asText(entry.staffId));
  }
  const otherInstance = listed && store.get('instanceSelected') !== before;
  if (manager && listed && !otherInstance) makeStoreCurrent(storedList('store'), schedulingUnitId, keys);
  const withStores = manager && otherInstance && schedulingUnitId !== undefined;
  const setUp = await login.switchSetUp(keys, withStores);
  if (setUp.end !== 'whole') return setUp.end;
  if (!withStores) return 'success';
  return makeStoreCurrent(setUp.stores ?? [], schedulingUnitId, keys) ? 'success' : 'noStore';
}

/**
 * "past" when the job's end on its start day (a server date) lies before now; an unreadable
 * value gives "future".
 */
export function pastOrFuture(
  startDate: unknown,
  endTime: unknown,
  now: Date = new Date(),
): 'past' | 'future' {
  const pattern = `${SERVER_DATE} HH:mm`;
  const point = readDate(`${asText(startDate)} ${asText(endTime)}`, pattern);
  if (!point || asText(endTime).trim() === '') return 'future';
  const local = new Date(point.year(), point.month(), point.date(), point.hour(), point.minute());
  return local.getTime() < now.getTime() ? 'past' : 'future';
}

/** What a handler does after a successful switch. */
export interface HandOff {
  /** The keys written, in order, then the route opened (none: nothing opens). */
  keys: Array<[string, string]>;
  route: string | null;
}

type Row = readonly unknown[];

/** Where each handler finds its ids among its row values, its store, and its hand-off. */
interface HandlerSpec {
  at: { messageId: number; userId: number; instanceId: number; store?: number };
  handOff: (v: Row) => HandOff;
}

const t = asText;
const to = (route: string, ...keys: Array<[string, string]>): HandOff => ({ keys, route });

export const HANDLERS: Record<
  Exclude<HandlerName, 'ackCancelledVolunteerShift' | 'viewAcknowledgedCancelledVolunteerShift'>,
  HandlerSpec
> = {
  goToSch: {
    at: { messageId: 1, userId: 2, instanceId: 3, store: 4 },
    handOff: (v) => to('/scheduleWeek', ['type', 'schedule'], ['date', serverToClient(v[0])]),
  },
  goToBC: {
    at: { messageId: 1, userId: 2, instanceId: 3, store: 4 },
    handOff: (v) => to('/managerBroadcast', ['extendId', t(v[0])]),
  },
  goToSLM: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 4 },
    handOff: (v) => to('/staffLeaveManagement', ['leaveType', t(v[3])]),
  },
  goToLM: {
    at: { messageId: 1, userId: 2, instanceId: 3, store: 4 },
    handOff: (v) => to('/managerLeaveManagement', ['date', compactToClient(v[0])]),
  },
  goToLMH: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 5 },
    handOff: (v) => to('/managerLeaveHistoryLeave', ['leave-staffName', t(v[4])], ['leave-staffId', t(v[3])]),
  },
  goToMSS: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 4 },
    handOff: (v) => to('/mgrSchoolScheduleList-new', ['schSchedule-status', t(v[3])]),
  },
  goToSES: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    handOff: () => to('/schoolScheduleList-new'),
  },
  goToSAS: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    // Crew only, and always as a new entry; for a manager the list stays.
    handOff: () =>
      store.get('userType') === 'Staff'
        ? to('/addSchoolSchedule', ['schScheduleEditFlag', 'false'])
        : { keys: [], route: null },
  },
  goToSSS: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    handOff: (v) => to('/managerSwap', ['swap-action', t(v[4])]),
  },
  goToMgrAvail: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    handOff: (v) =>
      to(
        '/availApproval',
        ['avail-type', t(v[4])],
        ['notfTemplateType', v.length > 5 ? t(v[5]) : 'undefined'],
      ),
  },
  goToAvailStatus: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    handOff: (v) => to('/availStatus', ['avail-type', t(v[4])]),
  },
  goToAvailWeekly: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    handOff: (v) => to('/scheduleWeek', ['date', compactToClient(v[4])]),
  },
  eeAcceptAction: {
    at: { messageId: 0, userId: 1, instanceId: 2, store: 3 },
    handOff: (v) =>
      to(
        '/qb-manager-os',
        ['openshifts-pn-jobId', t(v[5])],
        ['openshifts-pn-date', pastOrFuture(v[4], v[6])],
      ),
  },
  erInviteAction: {
    at: { messageId: 3, userId: 2, instanceId: 1 },
    handOff: (v) =>
      to('/qb-crew-oss', ['oss-notification-status', 'OPEN'], ['oss-notification-jobId', t(v[0])]),
  },
  erAcceptAction: {
    at: { messageId: 2, userId: 1, instanceId: 0 },
    handOff: () => to('/qb-crew-oss', ['oss-notification-status', 'APPROVED']),
  },
  erRejectAction: {
    at: { messageId: 2, userId: 1, instanceId: 0 },
    handOff: () => to('/qb-crew-oss', ['oss-notification-status', 'REJECTED']),
  },
  goToViewClocking: {
    at: { messageId: 2, userId: 1, instanceId: 0 },
    handOff: () => to('/zor-crew-view-clockings'),
  },
  goToShiftRequest: {
    at: { messageId: 2, userId: 3, instanceId: 4 },
    handOff: (v) => to('/tav-shift-request', ['period-startDate', t(v[0])], ['period-endDate', t(v[1])]),
  },
  goToVolunteerShift: {
    at: { messageId: 3, userId: 4, instanceId: 5 },
    handOff: (v) =>
      to('/tav-volunteer-shift', ['batchNo', t(v[0])], ['firstday', t(v[1])], ['lastday', t(v[2])]),
  },
  goToRoster: {
    at: { messageId: 1, userId: 2, instanceId: 3 },
    handOff: (v) => to('/tav-shift-roster', ['date', t(v[0])]),
  },
};

export type HandOffName = keyof typeof HANDLERS;

/** Writes the hand-off's keys, then opens its route. */
export function applyHandOff(handOff: HandOff, keys: KeyWriter = store): Opened {
  for (const [key, value] of handOff.keys) keys.set(key, value);
  if (!handOff.route) return 'nothing';
  router.go(handOff.route);
  return 'screen';
}

/** What a tap needs of its screen: whether it is still shown, and an undo step for its leaving. */
export interface TapScreen {
  left(): boolean;
  onLeave(undo: () => void): void;
}

/** What a tap opened once its switch was whole: a screen, a dialog of the list, or nothing. */
export type Opened = 'screen' | 'dialog' | 'nothing';

/**
 * Runs taps one at a time: a tap while a switch runs does nothing, so two quick taps never mix
 * one instance's keys with another's labels. A switch stays only when its tap opens a screen;
 * for a dialog it lasts until `putBack` (the dialog closed); when it fails, opens nothing or the
 * list is left first, every key it wrote is put back and the app is in the instance it was in.
 */
export function createTapRunner(screen: TapScreen) {
  let switching = false;
  /** Puts back the switch that is running or held for a dialog. */
  let undoOpen: (() => void) | null = null;
  const putBack = () => {
    const undo = undoOpen;
    undoOpen = null;
    undo?.();
  };
  screen.onLeave(putBack);

  async function run(
    ids: { messageId: unknown; userId: unknown; instanceId: unknown },
    storeId: unknown,
    after: (keys: KeyWriter) => Opened,
  ): Promise<void> {
    if (switching) return;
    putBack();
    switching = true;
    void updateNotification(asText(ids.messageId), asText(ids.userId));
    const keys = keyJournal();
    undoOpen = () => keys.undo();
    const result = await switchInstance(ids.instanceId, storeId, keys).catch((err: unknown) => {
      // The sign-in service's code could not be loaded.
      console.error(err);
      return 'failed' as const;
    });
    switching = false;
    if (screen.left() || keys.undone()) return;
    if (result !== 'success') {
      putBack();
      if (result === 'noStore') await warn(text('globalization', 'accessNotAllowed'));
      // A reply lost on the network has its "Error encountered" open already: told once.
      else if (result === 'failed') tellError();
      return;
    }
    // Whole: from here the switch is the app's state unless the tap opens nothing.
    undoOpen = null;
    const opened = after(keys);
    if (opened === 'nothing') keys.undo();
    else if (opened === 'dialog') undoOpen = () => keys.undo();
    else {
      // A screen whose code cannot be loaded opens nothing: the list stays, in the instance it was in.
      const route = router.current();
      await router.settled();
      if (router.current() !== route) keys.undo();
    }
  }

  return {
    /** Runs a hand-off handler with its row values. */
    handOff(name: HandOffName, values: Row): Promise<void> {
      const spec = HANDLERS[name];
      const ids = {
        messageId: values[spec.at.messageId],
        userId: values[spec.at.userId],
        instanceId: values[spec.at.instanceId],
      };
      const storeId = spec.at.store === undefined ? undefined : values[spec.at.store];
      return run(ids, storeId, (keys) => applyHandOff(spec.handOff(values), keys));
    },
    /** Runs the tap sequence with no store, then `after`. */
    run,
    /** The dialog a switch was held for has closed: the app goes back to the instance it was in. */
    putBack,
    busy: () => switching,
  };
}
