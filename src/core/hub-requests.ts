/**
 * The hub's own requests: the unread count in the side-menu badges, marking one notification
 * viewed, and the server's clock for the sign-in end-date check.
 */
import { dateFn, readDate } from './date-fn';
import { type Dayjs, dayjs } from './dayjs';
import { hub } from './hub';
import { isSuccess } from './protocol';
import { accountFields, request, send } from './request';
import { checkSession } from './session';
import { told } from './told';

/** Delivery states the badge counts; failed deliveries are listed by the centre, not counted. */
const COUNTED_STATES = ['Pending', 'Sent'];

/** `viewed` values that mean "not opened yet": false and what reads as false, but not null. */
const UNVIEWED: readonly unknown[] = [false, 0, '', '0'];

export function isUnviewed(viewed: unknown): boolean {
  return UNVIEWED.includes(viewed);
}

/**
 * The number of unviewed notifications in a reply's list, or undefined when the list or one of
 * its messages cannot be read (the badges then keep what they show).
 */
export function countUnviewed(notifications: unknown): number | undefined {
  if (!Array.isArray(notifications)) return undefined;
  let count = 0;
  for (const record of notifications) {
    const text =
      record !== null && typeof record === 'object' ? (record as { message?: unknown }).message : undefined;
    if (typeof text !== 'string') return undefined;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (message === null || typeof message !== 'object') return undefined;
    if (isUnviewed((message as { viewed?: unknown }).viewed)) count++;
  }
  return count;
}

function writeBadges(count: number): void {
  for (const badge of document.querySelectorAll<HTMLElement>('.actionCounter')) {
    badge.textContent = String(count);
  }
}

/**
 * Counts the unread notifications of all the account's instances into every `.actionCounter`
 * badge. Outside the page-wide hooks; resolves once the reply is handled, never rejects.
 */
export async function getNotificationCounter(): Promise<void> {
  const outcome = await request(
    accountFields(hub.command.getNotifications, ['status', JSON.stringify(COUNTED_STATES)]),
    { counted: false },
  );
  // The count's status is not read: a failure reply with an empty list still shows "0".
  if (!outcome.ok) return;
  const count = countUnviewed(outcome.reply.notifications);
  if (count !== undefined) writeBadges(count);
}

/**
 * Marks one notification viewed, then recounts when the server took it. The instance id callers
 * pass is not sent. Outside the page-wide hooks; resolves once handled, never rejects.
 */
export async function updateNotification(
  messageId: string,
  userId: string,
  _instanceId?: string,
): Promise<void> {
  const outcome = await request(
    accountFields(hub.command.updateNotification, [
      'notifications',
      JSON.stringify([{ userId, messageId, viewed: true }]),
    ]),
    { counted: false },
  );
  if (outcome.ok && isSuccess(outcome.reply.status)) await getNotificationCounter();
}

/**
 * The server's current time, read in the device's time zone. Never completes when the server
 * refuses, the request fails, or the time cannot be read.
 */
export async function getServerTime(): Promise<Dayjs> {
  const reply = await send(accountFields(hub.command.getServerTime));
  checkSession(reply.status);
  if (!isSuccess(reply.status) || typeof reply.serverTime !== 'string') return told();
  const wallClock = readDate(reply.serverTime, dateFn.serverTimestampFormat);
  // An unreadable time would let the end-date check pass unseen; wait instead.
  if (!wallClock) return told();
  // The server's wall-clock time, taken as a time of the device's zone.
  return dayjs(wallClock.format('YYYY-MM-DDTHH:mm:ss.SSS'));
}

export const hubRequests = { getNotificationCounter, updateNotification, getServerTime };
