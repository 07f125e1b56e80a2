/**
 * The clocking queue of a manager's phone (`zorData`) and its delivery run `syncServer`.
 * A record is marked sent and written back before it is posted, so overlapping runs never post
 * it twice; a post that is refused or lost sets it back to unsent for a later run.
 */
import { readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { hub } from '../core/hub';
import type { Field } from '../core/protocol';
import { request, sessionField } from '../core/request';
import { text } from '../core/texts';
import { toast } from '../core/toast';
import { told } from '../core/told';
import { store } from '../platform/store';
import { zorCommands } from './events';
import { accepted, getSuTime } from './zor';

export const QUEUE_KEY = 'zorData';

/** One clocking recorded on this phone, fields in their stored order. */
export interface QueuedClocking {
  clockedTime?: string | null;
  eventType?: string | null;
  staffId?: string | null;
  schedulingUnitId?: string | null;
  lon?: string | null;
  lat?: string | null;
  deviceId?: string | null;
  /** This phone's day at 00:00 when queued, ISO 8601 in UTC. */
  date: string;
  status: 'Approve' | 'Reject';
  sentStatus: boolean | string;
  /** The instance the record was scanned in; records queued before it existed lack it. */
  instanceId?: string | null;
}

const DAY_MS = 86_400_000;
const MAX_AGE_DAYS = 3;

/** The stored queue; an absent or unreadable key gives an empty list. */
export function readQueue(): QueuedClocking[] {
  const list = store.getJson<unknown>(QUEUE_KEY);
  return Array.isArray(list) ? (list as QueuedClocking[]) : [];
}

export function writeQueue(queue: readonly QueuedClocking[]): void {
  store.setJson(QUEUE_KEY, queue);
}

/** Local midnight of the phone's current day. */
export function phoneMidnight(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Whole days from the record's day to `midnight`, the fraction dropped. */
export function ageInDays(record: QueuedClocking, midnight: Date): number {
  return Math.trunc((midnight.getTime() - Date.parse(record.date)) / DAY_MS);
}

/** The queue without records older than three days, walked from the last record to the first. */
export function purgeByAge(queue: readonly QueuedClocking[], midnight: Date): QueuedClocking[] {
  const kept = [...queue];
  for (let i = kept.length - 1; i >= 0; i--) {
    if (ageInDays(kept[i], midnight) > MAX_AGE_DAYS) kept.splice(i, 1);
  }
  return kept;
}

/** Unsent: the boolean false or the text "False". */
export function isUnsent(record: QueuedClocking): boolean {
  return record.sentStatus === false || record.sentStatus === 'False';
}

/** A record is delivered only under the instance it was scanned in, when it names one. */
export function deliverableNow(record: QueuedClocking): boolean {
  if (record.instanceId === undefined) return true;
  return record.instanceId === store.get('instanceSelected');
}

/** Milliseconds from `from` to `to`, both store times; null when either is unreadable. */
export function elapsedMs(from: unknown, to: unknown): number | null {
  const start = readDate(from, SERVER_TIMESTAMP_FORMAT);
  const end = readDate(to, SERVER_TIMESTAMP_FORMAT);
  return start && end ? end.valueOf() - start.valueOf() : null;
}

/** The "ManagerClock" fields of a record delivered at the store time `now`. */
export function managerClockFields(record: QueuedClocking, now: string): Field[] {
  return [
    ['external', hub.external],
    ['command', zorCommands.managerClock],
    ['instanceId', store.get('instanceSelected')],
    sessionField(),
    ['lon', record.lon],
    ['lat', record.lat],
    ['elapsedTime', elapsedMs(record.clockedTime, now)],
    ['eventType', record.eventType],
    ['staffId', record.staffId],
    ['schedulingUnitId', record.schedulingUnitId],
    ['clockedDeviceId', record.deviceId],
    ['status', record.status],
    ['controllerDeviceId', store.get('deviceId')],
    ['bypass', 'true'],
  ];
}

/** The same record, whatever its sent mark. */
function sameRecord(a: QueuedClocking, b: QueuedClocking): boolean {
  return JSON.stringify({ ...a, sentStatus: null }) === JSON.stringify({ ...b, sentStatus: null });
}

/** Sets a posted record back to unsent in the queue as stored now, so a later run posts it again. */
function markUnsent(posted: QueuedClocking): void {
  const queue = readQueue();
  const at = queue.findIndex((record) => !isUnsent(record) && sameRecord(record, posted));
  if (at < 0) return;
  queue[at] = { ...queue[at], sentStatus: false };
  writeQueue(queue);
}

/**
 * One delivery run. Settles with "done" at once without a queue, and once every post of the
 * run was accepted; otherwise it settles with the told marker. Nobody waits for it.
 */
export async function syncServer(): Promise<'done'> {
  if (store.get(QUEUE_KEY) === null) return 'done';
  const now = await getSuTime('storeSelected');
  if (now === null) return told();
  // Read only now: records queued while the store time was on its way are delivered too.
  const queue = purgeByAge(readQueue(), phoneMidnight());
  writeQueue(queue);
  const posts: Array<Promise<boolean>> = [];
  for (let i = 0; i < queue.length; i++) {
    const record = queue[i];
    if (!isUnsent(record) || !deliverableNow(record)) continue;
    queue[i] = { ...record, sentStatus: true };
    writeQueue(queue);
    posts.push(deliver(queue[i], now));
  }
  const results = await Promise.all(posts);
  return posts.length > 0 && results.every(Boolean) ? 'done' : told();
}

async function deliver(record: QueuedClocking, now: string): Promise<boolean> {
  const outcome = await request(managerClockFields(record, now));
  if (outcome.ok && accepted(outcome.reply)) return true;
  markUnsent(record);
  if (outcome.ok) toast(text('i18n', 'ZorClockAttendanceScan.Msg_DeliveryRefused'));
  return false;
}
