/**
 * The schedule requests, one typed function each, with the fields in the order each screen
 * sends them. The screen passes its own sender, so a reply to a screen that has gone is
 * dropped; the today cache passes the plain one, since its reply is kept whatever happens.
 */
import { hub } from '../core/hub';
import type { CommandReply, Field } from '../core/protocol';
import { instanceField, type RequestOutcome, sessionField } from '../core/request';
import { told } from '../core/told';
import { store } from '../platform/store';
import type { ScheduleDay } from './records';

export type Sender = <T extends CommandReply = CommandReply>(fields: readonly Field[]) => Promise<T>;

/** The status a reply that is not JSON stands for: a failure like any status but "0". */
export const UNREADABLE_STATUS = 'unreadable';

/** Whether a failed status is that of a reply that could not be read (already told). */
export const unreadable = (reply: CommandReply): boolean => reply.status === UNREADABLE_STATUS;

/**
 * A sender over a request path: a reply that is not JSON counts as a failed status, so the
 * screen goes on as for a refusal (the screen's request path has told it already, so the
 * screen adds no refusal alert of its own for it); a network failure is the page-wide hook's,
 * and the run ends with the told marker.
 */
export function readingSender(request: (fields: readonly Field[]) => Promise<RequestOutcome>): Sender {
  return async <T extends CommandReply = CommandReply>(fields: readonly Field[]): Promise<T> => {
    const outcome = await request(fields);
    if (outcome.ok) return outcome.reply as T;
    return outcome.reason === 'unreadable' ? ({ status: UNREADABLE_STATUS } as T) : told<T>();
  };
}

export interface ScheduleReply extends CommandReply {
  schedule?: ScheduleDay[];
}

/** One leave request as the schedule views read it. */
export interface LeaveRecord {
  leaveApplicationId?: unknown;
  staffId?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  days?: unknown;
  wholeDay?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  leaveCode?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export interface LeaveReply extends CommandReply {
  data?: LeaveRecord[];
}

const head = (name: string): Field[] => [
  ['external', hub.external],
  ['command', name],
];
const own = (): Field => ['staffId', store.get('staffId')];
const approvedOnly = (): Field => ['status', JSON.stringify(['approved'])];

/** Whose week view: the swap partner's while a partner is chosen. */
export const weekStaffId = (): string | null =>
  store.get('swapFlag') === 'true' ? store.get('completor-staffId') : store.get('staffId');

export const scheduleService = {
  /** "GetSchedule" of the day view and its today refresh. */
  getDaySchedule(send: Sender, startDate: string, endDate: string): Promise<ScheduleReply> {
    return send([
      ...head(hub.command.getSchedule),
      sessionField(),
      own(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
    ]);
  },

  /** "GetStaffLeave" of the day view and its today refresh: approved leave of the own staff. */
  getDayLeave(send: Sender, startDate: string, endDate: string): Promise<LeaveReply> {
    return send([
      ...head(hub.command.getLeave),
      sessionField(),
      approvedOnly(),
      own(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
      ['publishState', '1'],
    ]);
  },

  /** "GetSchedule" or "GetAvailability" of the month view. */
  getMonthRecords(
    send: Sender,
    commandString: string,
    startDate: string,
    endDate: string,
  ): Promise<CommandReply> {
    return send([
      ...head(commandString),
      own(),
      sessionField(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
    ]);
  },

  /** "GetStaffLeave" of the month view. */
  getMonthLeave(send: Sender, startDate: string, endDate: string): Promise<LeaveReply> {
    return send([
      ...head(hub.command.getLeave),
      own(),
      approvedOnly(),
      sessionField(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
      ['publishState', '1'],
    ]);
  },

  /** "GetSchedule" of the week view: the partner's week while a swap partner is chosen. */
  getWeekSchedule(send: Sender, startDate: string, endDate: string): Promise<ScheduleReply> {
    return send([
      ...head(hub.command.getSchedule),
      ['staffId', weekStaffId()],
      sessionField(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
      ['publishedState', '1'],
    ]);
  },

  /** "GetStaffLeave" of the week view; availability is always the user's own, so is its leave. */
  getWeekLeave(send: Sender, startDate: string, endDate: string, ownOnly: boolean): Promise<LeaveReply> {
    return send([
      ...head(hub.command.getLeave),
      sessionField(),
      approvedOnly(),
      ownOnly ? own() : ['staffId', weekStaffId()],
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
      ['publishState', '1'],
    ]);
  },

  /** "GetAvailability" of the week view. */
  getWeekAvailability(send: Sender, startDate: string, endDate: string): Promise<CommandReply> {
    return send([
      ...head(hub.command.getAvailability),
      own(),
      sessionField(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
    ]);
  },

  /** "SaveAvailability" with an empty list: removes the day's availability. */
  removeAvailability(send: Sender, serverDate: string): Promise<CommandReply> {
    return send([
      ...head(hub.command.saveAvailability),
      ['availability', JSON.stringify({ [serverDate]: [] })],
      sessionField(),
      own(),
      instanceField(),
    ]);
  },
};
