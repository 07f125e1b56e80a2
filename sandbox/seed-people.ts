/**
 * Seed data about people and stores beyond the accounts: staff attachments, schooling types,
 * store operation hours and the notifications each member has received. Dates are relative to
 * the day the sandbox starts, so the data stays believable whenever it is used.
 */
import dayjs from 'dayjs';
import type { Seed } from './seed.ts';

export const SERVER_DATE = 'YYYY/MM/DD';
export const SERVER_TIMESTAMP = 'YYYY/MM/DD HH:mm:ss.SSS';
const ATTACHMENT_DATE = 'DD/MM/YYYY';
const COMPACT_DATE = 'YYYYMMDD';

/** Attachments that ended, by instance staff id: days before today. */
export const endedAttachments: Record<string, number> = { 'E-2005': 30 };
/** Attachments that end later, by instance staff id: days after today (the last day of work). */
export const endingAttachments: Record<string, number> = { 'E-2003': 24 };

/** Schooling type codes ("N": the school timetable does not apply; "V": one school day). */
const schoolingTypes: Record<string, string> = { 'E-2001': 'V', 'E-2002': 'F', 'E-2003': 'N' };

export interface AttachmentRecord {
  suId: { objectId: string };
  start: { date: string };
  end?: { date: string };
}

/** The attachments of one instance staff id: crew to their store, managers to each of theirs. */
export function attachmentsOf(seed: Seed, staffId: string): AttachmentRecord[] {
  const stores = seed.managerStores[staffId] ?? (seed.crewStore[staffId] ? [seed.crewStore[staffId]] : []);
  const endOffset =
    endedAttachments[staffId] !== undefined ? -endedAttachments[staffId] : endingAttachments[staffId];
  return stores.map((suId) => ({
    suId: { objectId: suId },
    start: { date: dayjs().subtract(400, 'day').format(ATTACHMENT_DATE) },
    ...(endOffset === undefined
      ? {}
      : { end: { date: dayjs().add(endOffset, 'day').format(ATTACHMENT_DATE) } }),
  }));
}

export function schoolingTypeOf(staffId: string): string {
  return schoolingTypes[staffId] ?? 'N';
}

/** Opening blocks of a store on a day, as [start, end] clock times. */
export function openingBlocks(suId: string, date: dayjs.Dayjs): Array<[string, string]> {
  const weekday = date.day();
  if (suId === 'SU-102') {
    // Market Street closes on Sundays and over lunch on Saturdays.
    if (weekday === 0) return [];
    if (weekday === 6)
      return [
        ['08:00', '12:00'],
        ['13:00', '18:00'],
      ];
    return [['07:00', '21:00']];
  }
  if (weekday === 0) return [['09:00', '17:00']];
  if (weekday === 5 || weekday === 6) return [['07:00', '23:30']];
  return [['07:00', '22:00']];
}

export type DeliveryState = 'Pending' | 'Sent' | 'Failed';

export interface StoredNotification {
  type: string;
  message: Record<string, unknown> & { viewed: boolean };
  messageId: string;
  userId: { userId: string };
  instanceId: string;
  timeStamp: string;
  /** Delivery state of the push message. */
  status: DeliveryState;
}

/** A handful of notifications per seeded member, of several types and states. */
export function seedNotifications(seed: Seed): StoredNotification[] {
  const today = dayjs().startOf('day');
  const weekStart = today.startOf('week');
  const storeName = (suId: string) =>
    seed.stores.find((s) => s.schedulingUnitId === suId)?.schedulingUnitName ?? suId;
  const nameOf = (staffId: string) =>
    seed.accounts.find((a) => a.memberships.some((m) => m.staffId === staffId))?.name ?? staffId;
  let next = 1;
  const list: StoredNotification[] = [];
  const add = (
    staffId: string,
    instanceId: string,
    type: string,
    hoursAgo: number,
    status: DeliveryState,
    viewed: boolean,
    fields: Record<string, unknown>,
  ) => {
    list.push({
      type,
      message: { viewed, ...fields },
      messageId: `N-${String(next++).padStart(4, '0')}`,
      userId: { userId: staffId },
      instanceId,
      timeStamp: dayjs().subtract(hoursAgo, 'hour').format(SERVER_TIMESTAMP),
      status,
    });
  };
  const schedule = (suId: string) => ({
    storeName: storeName(suId),
    schedulingUnitId: suId,
    startDate: weekStart.add(7, 'day').format(SERVER_DATE),
    endDate: weekStart.add(13, 'day').format(SERVER_DATE),
  });
  const leaveDays = (suId: string, from: number, to: number) => ({
    schedulingUnitId: suId,
    startDate: today.add(from, 'day').format(COMPACT_DATE),
    endDate: today.add(to, 'day').format(COMPACT_DATE),
  });

  // Casey Crew: two unread, one read, one whose delivery failed (listed, not counted).
  add('E-2001', 'HF-EAST', 'PublishSchedule', 2, 'Sent', false, schedule('SU-101'));
  add('E-2001', 'HF-EAST', 'MgrNewMessage', 5, 'Pending', false, {
    storeName: storeName('SU-101'),
    schedulingUnitId: 'SU-101',
    announcementId: 'AN-1',
  });
  add('E-2001', 'HF-EAST', 'LeaveApprovedDayMsg', 30, 'Sent', true, leaveDays('SU-101', 14, 15));
  add('E-2001', 'HF-EAST', 'SwapShiftRequestToCompletorMsg', 50, 'Failed', false, {
    schedulingUnitId: 'SU-101',
    initiatorName: nameOf('E-2003'),
  });

  // Morgan Manager: requests from the crew.
  add('E-2101', 'HF-EAST', 'LeaveAppliedDayMsg', 1, 'Sent', false, {
    ...leaveDays('SU-101', 14, 15),
    staffName: nameOf('E-2001'),
    staffId: 'E-2001',
  });
  add('E-2101', 'HF-EAST', 'AvailSubmittedMsg', 20, 'Sent', false, {
    ...leaveDays('SU-102', 7, 13),
    staffName: nameOf('E-2003'),
  });
  add('E-2101', 'HF-EAST', 'StaffReplyMsg', 70, 'Sent', true, {
    schedulingUnitId: 'SU-101',
    staffName: nameOf('E-2001'),
    staffId: 'E-2001',
    subject: 'Team meeting',
    announcementId: 'AN-1',
  });

  // Jordan Multi: one unread in each instance, so the badge counts both.
  add('E-2002', 'HF-EAST', 'ScheduleChanged', 3, 'Sent', false, schedule('SU-101'));
  add('W-3101', 'HF-WEST', 'LeaveAppliedHourMsg', 6, 'Pending', false, {
    schedulingUnitId: 'SU-201',
    staffName: 'Alex West',
    startDate: today.add(3, 'day').format(COMPACT_DATE),
    startTime: '0900',
    endTime: '1300',
  });

  // Sam Shift: everything read.
  add('E-2003', 'HF-EAST', 'PublishSchedule', 26, 'Sent', true, schedule('SU-101'));
  return list;
}
