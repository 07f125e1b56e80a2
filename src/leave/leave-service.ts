/**
 * `leaveService`: one typed sender per leave command, each with its fields in the order the
 * server expects. Senders take the screen's `send` so that a reply never reaches a screen that
 * has gone; each hands back the parsed reply and leaves judging it to the screen.
 */
import { hub } from '../core/hub';
import type { CommandReply, Field } from '../core/protocol';
import { accountFields, instanceField, instanceFields } from '../core/request';
import type { Screen } from '../core/screen';
import { store } from '../platform/store';
import type { LeaveForm } from './leave-rules';

export type Send = Screen['send'];

/** The statuses the manager's month and the history ask for, in their orders. */
export const MONTH_STATUSES = ['pending', 'approved', 'rejected', 'expired', 'cancel'] as const;
export const HISTORY_STATUSES = ['approved', 'pending', 'rejected', 'expired', 'cancel'] as const;

/** The first and last day, and the times (empty when none), of the leave a change is about. */
export interface LeaveSpan {
  staffId: string;
  /** Server dates. */
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  leaveApplicationId: string;
}

/** An application as sent: the form's values with server dates (the same day for leave by the hour). */
export type Application = LeaveForm;

const staffKey = (): Field => ['staffId', store.get('staffId')];
const storeKey = (): Field => ['schedulingUnitId', store.get('storeSelected')];

/** A manager's decision: the applicant's leave, the status, then the decision's own two fields in order. */
function decisionFields(span: LeaveSpan, status: string, ...own: [Field, Field]): Field[] {
  return accountFields(
    hub.command.updateLeave,
    ['staffId', span.staffId],
    ['startDate', span.startDate],
    ['endDate', span.endDate],
    ['startTime', span.startTime],
    ['endTime', span.endTime],
    instanceField(),
    ['status', status],
    ...own,
  );
}

export const leaveService = {
  /** One staff member's applications with these statuses in a window (server dates). */
  getStaffLeave(
    send: Send,
    status: readonly string[],
    staffId: string | null,
    startDate: string,
    endDate: string,
  ) {
    return send(
      accountFields(
        hub.command.getLeave,
        ['status', JSON.stringify(status)],
        ['staffId', staffId],
        ['startDate', startDate],
        ['endDate', endDate],
        instanceField(),
      ),
    );
  },

  /** The store's applications of one month (server dates). */
  getSuLeave(send: Send, startDate: string, endDate: string) {
    return send(
      accountFields(
        hub.command.getSULeave,
        ['status', JSON.stringify(MONTH_STATUSES)],
        ['startDate', startDate],
        ['endDate', endDate],
        instanceField(),
        storeKey(),
      ),
    );
  },

  /** A new application; by whole days without the two time fields. */
  applyLeave(send: Send, form: Application) {
    const times: Field[] = form.wholeDay
      ? []
      : [
          ['startTime', form.startTime],
          ['endTime', form.endTime],
        ];
    return send(
      accountFields(
        hub.command.applyLeave,
        staffKey(),
        ['startDate', form.startDate],
        ['endDate', form.endDate],
        ...times,
        instanceField(),
        ['reason', form.reason],
        ['leaveCode', 'V'],
        ['attachment', ''],
        ['wholeDay', String(form.wholeDay)],
        ['leaveType', 'unpaid'],
      ),
    );
  },

  /** The applicant withdraws pending or approved leave. */
  cancelLeave(send: Send, span: Omit<LeaveSpan, 'staffId'>) {
    return send(
      accountFields(
        hub.command.updateLeave,
        staffKey(),
        ['startDate', span.startDate],
        ['endDate', span.endDate],
        instanceField(),
        ['status', 'cancel'],
        ['leaveApplicationId', span.leaveApplicationId],
        ['startTime', span.startTime],
        ['endTime', span.endTime],
      ),
    );
  },

  /** A manager approves the applicant's whole leave. */
  approveLeave(send: Send, span: LeaveSpan) {
    return send(
      decisionFields(span, 'approved', ['leaveApplicationId', span.leaveApplicationId], ['reason', '']),
    );
  },

  /** A manager rejects the leave with a reason. */
  rejectLeave(send: Send, span: LeaveSpan, reason: string) {
    return send(
      decisionFields(span, 'rejected', ['reason', reason], ['leaveApplicationId', span.leaveApplicationId]),
    );
  },

  /** The staff of the manager's store. */
  getStaff(send: Send): Promise<CommandReply> {
    return send(instanceFields(hub.command.getStaff, ['managerId', store.get('staffId')], storeKey()));
  },
};
