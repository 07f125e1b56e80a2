/**
 * Notifications and the server clock: "GetNotifications" (by delivery state, across the
 * account's instances unless one is named), "UpdateNotification" (marks messages viewed) and
 * "GetServerTime".
 */
import dayjs from 'dayjs';
import {
  type AccountCtx,
  type CommandDef,
  fail,
  ok,
  type SandboxState,
  type SessionCtx,
} from '../protocol.ts';
import { SERVER_TIMESTAMP, type StoredNotification, seedNotifications } from '../seed-people.ts';

/**
 * Matched exactly, including case; a single other value in the request fails the whole
 * GetNotifications call.
 */
const DELIVERY_STATES = ['Pending', 'Sent', 'Failed'];

/** The notifications the sandbox holds, newest last; seeded on first use. */
export function notificationsOf(state: SandboxState): StoredNotification[] {
  // Callers change the array and its records in place: UpdateNotification sets viewed on them, and
  // the acknowledgement command pushes a new record.
  return state.part('notifications', () => [...seedNotifications(state), ...seedEveryType()]);
}

/**
 * Two date styles are used because message types differ: 6 March 2024 is 2024/03/06 in schedule
 * and job messages, but 20240306 in leave and availability ones.
 */
const SERVER_DATE = 'YYYY/MM/DD';
const COMPACT = 'YYYYMMDD';
/**
 * One person has a different staff id in each instance. The keys use an underscore while instance
 * ids use a hyphen, so an instance id cannot serve as the key.
 */
const TAYLOR = { HF_EAST: 'E-2951', HF_WEST: 'W-2951' };
const QUINN = { HF_EAST: 'E-2191', HF_WEST: 'W-3191' };

/**
 * One notification of every type for the two demo people of both companies: crew types to
 * Taylor, manager types to Quinn, spread over both instances, pointing at seeded data.
 */
function seedEveryType(): StoredNotification[] {
  // Starting from midnight makes the offsets below whole calendar days, whatever the time of
  // seeding.
  const today = dayjs().startOf('day');
  // With today at 2024/03/30, day(3) gives 2024/04/02 and day(-1, COMPACT) gives 20240329.
  const day = (n: number, format = SERVER_DATE) => today.add(n, 'day').format(format);
  // Time stamps count back from an hour ago, so they all lie in the past: seeded at 12:00, an
  // entry with 35 minutes is stamped 10:25.
  const base = dayjs().subtract(1, 'hour');
  // One counter serves all four helpers below, so ids follow call order: the first entry is T-001.
  // Inserting an entry shifts the id of each one after it.
  let next = 1;
  const list: StoredNotification[] = [];
  // The last argument may be left out or given in part; what is missing becomes unviewed and Sent.
  const add = (
    to: string,
    instanceId: string,
    type: string,
    minutesAgo: number,
    fields: Record<string, unknown>,
    { viewed = false, status = 'Sent' as StoredNotification['status'] } = {},
  ) => {
    // The message stays an object in the store and becomes JSON text when listed. The fields are
    // spread after viewed, so a field of that name would replace the option.
    list.push({
      type,
      message: { viewed, ...fields },
      messageId: `T-${String(next++).padStart(3, '0')}`,
      userId: { userId: to },
      instanceId,
      timeStamp: base.subtract(minutesAgo, 'minute').format(SERVER_TIMESTAMP),
      status,
    });
  };
  // These four helpers tie a staff id to its instance. The pair has to match one membership of the
  // account, or belongsTo leaves the notification out.
  const east = (type: string, minutes: number, fields: Record<string, unknown>, more = {}) =>
    add(TAYLOR.HF_EAST, 'HF-EAST', type, minutes, fields, more);
  const west = (type: string, minutes: number, fields: Record<string, unknown>, more = {}) =>
    add(TAYLOR.HF_WEST, 'HF-WEST', type, minutes, fields, more);
  const mgrEast = (type: string, minutes: number, fields: Record<string, unknown>, more = {}) =>
    add(QUINN.HF_EAST, 'HF-EAST', type, minutes, fields, more);
  const mgrWest = (type: string, minutes: number, fields: Record<string, unknown>, more = {}) =>
    add(QUINN.HF_WEST, 'HF-WEST', type, minutes, fields, more);
  const su = { schedulingUnitId: 'SU-101' };
  // Next week, first to last day. With dayjs's default Sunday start, Wednesday 2024/03/06 gives
  // 2024/03/10 to 2024/03/16.
  const week = {
    startDate: today.startOf('week').add(7, 'day').format(SERVER_DATE),
    endDate: today.startOf('week').add(13, 'day').format(SERVER_DATE),
  };
  const leave = { ...su, startDate: day(10, COMPACT), endDate: day(11, COMPACT) };
  // Hourly leave has one date and times without a colon, unlike the 09:00 style of the job below.
  const hours = { ...su, startDate: day(12, COMPACT), startTime: '0900', endTime: '1300' };
  // Shared by the three ER messages; keys written after the spread, such as jobId, replace the
  // ones here.
  const job = {
    jobId: 'J-501',
    startDate: day(1),
    startTime: '09:00',
    endTime: '13:00',
    jobPosition: 'Cashier',
    grade: 'Team Member',
    orgName: 'Harbour Quay',
    orgAddress1: '1 Harbour Quay',
    orgAddress2: 'Pier 3',
    orgLocationName: '102',
  };

  // Crew, Harbour Foods East.
  east('PublishSchedule', 0, { storeName: 'Harbour Quay', ...su, ...week });
  east('ScheduleChanged', 0, { storeName: 'Harbour Quay', ...su, ...week });
  east('MgrNewMessage', 2, { storeName: 'Harbour Quay', ...su, announcementId: 'AN-1' });
  east(
    'MgrEdtMessage',
    3,
    { storeName: 'Harbour Quay & Co', ...su, announcementId: 'AN-1' },
    { viewed: true },
  );
  east('LeaveApprovedDayMsg', 4, leave);
  east('LeaveApprovedHourMsg', 5, hours, { viewed: true });
  east('LeaveRejectedDayMsg', 6, leave);
  east('LeaveRejectedHourMsg', 7, hours);
  // The range runs from 30 days back to 60 days ahead, so today falls inside it.
  east('SchoolTimetable.ActionNotification_Approved', 8, {
    ...su,
    startDate: day(-30, COMPACT),
    endDate: day(60, COMPACT),
  });
  east('SchoolTimetable.ActionNotification_Rejected', 9, {
    ...su,
    startDate: day(-30, COMPACT),
    endDate: day(60, COMPACT),
  });
  east('SchoolScheduleExpiredCrewMsg', 10, { ...su, endDate: day(6, COMPACT) });
  east('SwapShiftRequestToCompletorMsg', 11, { ...su, initiatorName: "Sam O'Shift" });
  east('SwapShiftAcceptedToInitiatorMsg', 12, { ...su, completorName: 'Casey Crew' });
  east('SwapShiftDeclinedToInitiatorMsg', 13, { ...su, completorName: 'Casey Crew' });
  // Tags and ampersands in names stay literal: JSON.stringify does not change them, so the reader
  // of the message receives them as written.
  east('SwapShiftApprovedToInitiatorMsg', 14, {
    ...su,
    initiatorName: 'Taylor',
    completorName: 'Casey <b>Crew</b>',
  });
  east('SwapShiftApprovedToCompletorMsg', 15, { ...su, initiatorName: 'Sam', completorName: 'Taylor' });
  east('SwapShiftRejectedToInitiatorMsg', 16, { ...su, initiatorName: 'Taylor', completorName: 'Sam' });
  east('SwapShiftRejectedToCompletorMsg', 17, { ...su, initiatorName: 'Sam', completorName: 'Taylor' });
  east('AvailApprovedMsg', 18, { ...su, startDate: day(7, COMPACT), endDate: day(13, COMPACT) });
  east('AvailRejectedMsg', 19, { ...su, startDate: day(14, COMPACT), endDate: day(20, COMPACT) });
  east('AvailUpdatedORPMsg', 20, { ...su, startDate: day(7, COMPACT), endDate: day(13, COMPACT) });
  east('AvailTemplateApprovedMsg', 21, { ...su, templateType: 'DEF' });
  east('AvailTemplateRejectedMsg', 22, { ...su, templateType: 'SchoolBreak' });
  east('ERInvite', 23, job);
  east('ERAccept', 24, { ...job, jobId: 'J-506' });
  east('ERReject', 25, { ...job, jobId: 'J-508', orgLocationName: '999' });
  // The status here belongs to the message and is separate from the delivery status, which stays
  // Sent. The three Clocked entries cover Approve, no status and Reject.
  east('Clocked', 26, {
    eventType: 'ClockIn',
    clockedTime: `08:58 ${day(0)}`,
    status: 'Approve',
    controllerId: 'CTRL-7',
  });
  east('Clocked', 27, { eventType: 'ClockOut', clockedTime: `17:02 ${day(-1)}`, controllerId: 'CTRL-7' });
  east('Clocked', 28, {
    eventType: 'BreakOut',
    clockedTime: `12:00 ${day(-1)}`,
    status: 'Reject',
    controllerId: 'CTRL-7',
  });
  // The shift-request sandbox's periods: 28 days from ten days ago (current), then the next one,
  // whose requests are open and which holds a posted batch 1. A tap lands on a period it knows.
  east('ShiftRequestSubmissionStart', 29, {
    startDate: today.add(18, 'day').format('YYYY/M/D'),
    endDate: day(45),
  });
  // Day 18 to day 45 is 28 days counting both ends, and follows directly on the roster period of
  // day -10 to day 17 below.
  east('VolunteerShiftBatchPosted', 30, { batchNo: '1', startDate: day(18), endDate: day(45) });
  east('VolunteerShiftBatchApproved', 31, { shiftCode: 'M1', ...su, shiftDate: day(15) });
  east('RosterPublished', 32, { startDate: day(-10), endDate: day(17) });
  east('RosterChanged', 33, { date: day(16), fromShift: 'M1', toShift: 'E2' });
  east('AckVolunteerShiftCancelled', 34, {
    managerName: 'Quinn Area',
    shiftCode: 'M1',
    ...su,
    date: day(9),
    remarks: 'Thanks for telling us early & <b>in time</b>',
  });
  // Gives the list one type the app does not handle.
  east('BirthdayGreeting', 35, { text: 'not a type of the app' });
  // Crew, Harbour Foods West: a failed delivery among them.
  west('PublishSchedule', 40, { storeName: 'West Mall', schedulingUnitId: 'SU-201', ...week });
  // Failed is the delivery status, so this entry is listed when the request's states include
  // Failed.
  west('LeaveApprovedDayMsg', 41, { ...leave, schedulingUnitId: 'SU-201' }, { status: 'Failed' });

  // Manager, both instances.
  mgrEast('StaffReplyMsg', 1, {
    ...su,
    staffName: "Aoife O'Brien",
    staffId: 'E-2001',
    subject: 'Rota <draft> & notes',
    announcementId: 'AN-1',
  });
  mgrEast('LeaveAppliedDayMsg', 2, { ...leave, staffName: 'Casey Crew', staffId: 'E-2001' });
  mgrEast('LeaveAppliedHourMsg', 3, { ...hours, staffName: 'Casey Crew', staffId: 'E-2001' });
  mgrEast('LeaveCancelledDayMsg', 4, { ...leave, staffName: 'Casey Crew', staffId: 'E-2001' });
  mgrEast('LeaveCancelledHourMsg', 5, { ...hours, staffName: 'Casey Crew', staffId: 'E-2001' });
  mgrEast('SchoolTimetable.ActionNotification_Submit', 6, {
    ...su,
    staffName: 'Sam Shift',
    startDate: day(1, COMPACT),
    endDate: day(90, COMPACT),
  });
  mgrEast('SchoolScheduleExpiredMgrMsg', 7, { ...su, staffName: "Sam's", endDate: day(6, COMPACT) });
  mgrEast('SwapShiftAcceptedToMgrMsg', 8, { ...su, initiatorName: 'Sam Shift', completorName: 'Casey Crew' });
  mgrEast('AvailSubmittedMsg', 9, {
    schedulingUnitId: 'SU-102',
    staffName: 'Sam Shift',
    startDate: day(7, COMPACT),
    endDate: day(13, COMPACT),
  });
  mgrEast('AvailTemplateSubmittedMsg', 10, { ...su, staffName: 'Casey Crew', templateType: 'PH' });
  mgrEast('EEAccept', 11, {
    ...su,
    jobId: 'J-501',
    startDate: day(1),
    startTime: '09:00',
    endTime: '13:00',
    applicantId: 'E-2902',
    applicantName: 'Priya K Nair',
  });
  // Still open for acknowledgement. The staffId inside the message names the crew member, who
  // later receives the answer, while the notification itself is addressed to the manager.
  mgrEast('VolunteerShiftCancelled', 12, {
    shiftCode: 'M1',
    ...su,
    staffName: "Taylor O'Hara",
    staffId: TAYLOR.HF_EAST,
    date: day(9),
    acknowledge: false,
    remarks: 'Exam moved to that day',
  });
  // Already acknowledged, so a further acknowledgement of this one is refused.
  mgrWest(
    'VolunteerShiftCancelled',
    13,
    {
      shiftCode: 'E2',
      schedulingUnitId: 'SU-201',
      staffName: "Taylor O'Hara",
      staffId: TAYLOR.HF_WEST,
      date: day(11),
      acknowledge: true,
      remarks: '',
    },
    { viewed: true },
  );
  mgrWest('LeaveAppliedDayMsg', 14, {
    ...leave,
    schedulingUnitId: 'SU-201',
    staffName: 'Alex West',
    staffId: 'W-2201',
  });
  mgrWest(
    'LeaveAppliedHourMsg',
    15,
    { ...hours, schedulingUnitId: 'SU-201', staffName: 'Alex West', staffId: 'W-2201' },
    { status: 'Failed' },
  );
  return list;
}

/** Whether the notification was sent to one of the account's members. */
function belongsTo(ctx: AccountCtx, note: StoredNotification): boolean {
  // Both values must match within the same membership; a staff id held in one instance gives no
  // claim to notifications of another.
  return ctx.account.memberships.some(
    (m) => m.instanceId === note.instanceId && m.staffId === note.userId.userId,
  );
}

/**
 * Works on a shallow copy, so the stored message remains an object that later commands can update.
 */
const asReply = (note: StoredNotification) => ({ ...note, message: JSON.stringify(note.message) });

export const notificationCommands: Record<string, CommandDef> = {
  GetNotifications: {
    // Without an instance it answers for all the account's instances.
    family: (fields) => (fields.has('instanceId') ? 'instance' : 'account'),
    handle(ctx: SessionCtx) {
      const states = ctx.json('status');
      // An empty list passes this check and produces a successful reply with no notifications.
      if (!Array.isArray(states) || states.some((s) => !DELIVERY_STATES.includes(s as string)))
        return fail('Field "status" must be a list of "Pending", "Sent" and "Failed"');
      // Without a membership the instance test below is skipped and every instance of the account
      // counts.
      const instanceId = ctx.membership?.instanceId;
      const notifications = notificationsOf(ctx.state)
        .filter(
          (n) =>
            belongsTo(ctx, n) && states.includes(n.status) && (!instanceId || n.instanceId === instanceId),
        )
        .map(asReply);
      return ok({ notifications });
    },
  },

  UpdateNotification: {
    family: 'account',
    // Works in two passes: all updates are checked and collected first, then written. If the
    // second of two entries is bad, the first is not applied either. When a message appears twice,
    // the later value wins.
    handle(ctx) {
      const updates = ctx.json('notifications');
      if (!Array.isArray(updates) || updates.length === 0)
        return fail('Field "notifications" must be a list of {userId, messageId, viewed}');
      const stored = notificationsOf(ctx.state);
      const found: Array<[StoredNotification, boolean]> = [];
      for (const update of updates) {
        // The null test is needed because typeof null is also 'object'.
        if (update === null || typeof update !== 'object') return fail('Every update must be a record');
        const { userId, messageId, viewed } = update as Record<string, unknown>;
        // Text such as 'true' is refused, while false is accepted and turns a message back to
        // unviewed.
        if (typeof viewed !== 'boolean') return fail('"viewed" must be true or false');
        // Ids are compared as text, so a missing id becomes 'undefined' and the lookup normally
        // ends in the failure below. Ownership is part of the search, so another account's message
        // gets the same answer as an unknown one.
        const note = stored.find(
          (n) => n.messageId === String(messageId) && n.userId.userId === String(userId) && belongsTo(ctx, n),
        );
        if (!note) return fail(`No notification "${String(messageId)}" for "${String(userId)}"`);
        found.push([note, viewed]);
      }
      for (const [note, viewed] of found) note.message.viewed = viewed;
      return ok();
    },
  },

  AcknowledgeCancelledVolunteerShift: {
    family: 'instance',
    // Marks the manager's cancellation notice as acknowledged and sends the crew member a new
    // notification. All refusals come before the first change, so a failed call leaves the store
    // as it was.
    handle(ctx) {
      // Relies on the instance family to supply a membership; the non-null assertion does no check
      // at run time.
      const member = ctx.membership!;
      if (ctx.field('staffId') !== member.staffId)
        return fail(`No access to staff "${ctx.field('staffId')}"`, '1001');
      // Exactly 255 characters pass and 256 fail, counted as UTF-16 units, so many emoji count as
      // two.
      if (ctx.field('remarks').length > 255) return fail('Remarks take at most 255 characters');
      // Narrower than belongsTo: the notice must be addressed to the caller in the instance of
      // this request, not merely in one of the account's instances.
      const note = notificationsOf(ctx.state).find(
        (n) =>
          n.messageId === ctx.field('messageId') &&
          n.type === 'VolunteerShiftCancelled' &&
          n.instanceId === member.instanceId &&
          n.userId.userId === member.staffId,
      );
      if (!note) return fail('No cancelled volunteer shift of yours with this id');
      // Keeps the answer single; a second pass would push another record with the same -ACK id.
      if (note.message.acknowledge === true) return fail('This cancellation has already been acknowledged');
      note.message.acknowledge = true;
      // Acknowledging also counts as viewing, so the notice no longer shows as unviewed.
      note.message.viewed = true;
      const crew = String(note.message.staffId ?? '');
      // For the seeded notice T-050 this adds T-050-ACK for E-2951 in HF-EAST. The instance is
      // copied from the notice so that it fits the crew member's staff id.
      notificationsOf(ctx.state).push({
        type: 'AckVolunteerShiftCancelled',
        message: {
          viewed: false,
          managerName: ctx.account!.name,
          shiftCode: note.message.shiftCode,
          schedulingUnitId: note.message.schedulingUnitId,
          date: note.message.date,
          remarks: ctx.field('remarks'),
        },
        messageId: `${note.messageId}-ACK`,
        userId: { userId: crew },
        instanceId: note.instanceId,
        timeStamp: dayjs().format(SERVER_TIMESTAMP),
        status: 'Sent',
      });
      return ok();
    },
  },

  GetServerTime: {
    family: 'account',
    // Reads the clock on each call and formats it in the process's local time zone.
    handle: () => ok({ serverTime: dayjs().format(SERVER_TIMESTAMP) }),
  },
};
