/**
 * The availability requests, one typed function each, with the fields in the order each
 * screen sends them. The screen passes its own sender, so a reply to a screen that has gone
 * is dropped.
 */
import { hub } from '../core/hub';
import type { CommandReply, Field } from '../core/protocol';
import { instanceField, instanceFields, sessionField } from '../core/request';
import { store } from '../platform/store';
import type { AvailabilityMap } from './records';

export type Sender = <T extends CommandReply = CommandReply>(fields: readonly Field[]) => Promise<T>;

export interface AvailabilityReply extends CommandReply {
  availability?: AvailabilityMap;
}

/** The five upper-case words of a submission filter, as JSON text. */
export const ALL_SUBMISSION_STATES = JSON.stringify(['EDITED', 'PENDING', 'APPROVED', 'REJECTED', 'EXPIRED']);

const staffField = (): Field => ['staffId', store.get('staffId')];
const commandFields = (name: string): Field[] => [
  ['external', hub.external],
  ['command', name],
];

export const availabilityService = {
  /** "GetAvailability" of the session's staff member, in the envelope order (the one-day editor, the copy). */
  getAvailability(send: Sender, startDate: string, endDate: string): Promise<AvailabilityReply> {
    return send(
      instanceFields(
        hub.command.getAvailability,
        staffField(),
        ['startDate', startDate],
        ['endDate', endDate],
      ),
    );
  },

  /** "SaveAvailability": each named date's list replaces its availability. */
  saveAvailability(send: Sender, availability: Record<string, unknown[]>): Promise<CommandReply> {
    return send(
      instanceFields(
        hub.command.saveAvailability,
        ['availability', JSON.stringify(availability)],
        staffField(),
      ),
    );
  },

  /** "GetKivAvailability" of a week: the session's staff member unless another is named. */
  getKivAvailability(
    send: Sender,
    startDate: string,
    endDate: string,
    status: string,
    staffId: string | null = store.get('staffId'),
  ): Promise<AvailabilityReply> {
    return send([
      ...commandFields(hub.command.getKivAvailability),
      sessionField(),
      ['staffId', staffId],
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
      ['status', status],
    ]);
  },
};

export interface TemplatesReply extends CommandReply {
  availabilityTemplates?: unknown;
}

export interface SaveKivReply extends CommandReply {
  availabilityId?: string | number;
  availabilityTemplateId?: string | number;
}

const json = (value: unknown) => JSON.stringify(value);

/** The submission requests, each with its own field order. */
export const submissionService = {
  /** The confirmed availability of the week, the editor's fallback for an empty week. */
  getConfirmedWeek(send: Sender, startDate: string, endDate: string): Promise<AvailabilityReply> {
    return send([
      ...commandFields(hub.command.getAvailability),
      staffField(),
      sessionField(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
    ]);
  },

  /** The confirmed availability of the day before the week to the day after it. */
  getDaysAround(send: Sender, startDate: string, endDate: string): Promise<AvailabilityReply> {
    return send([
      ...commandFields(hub.command.getAvailability),
      sessionField(),
      staffField(),
      ['startDate', startDate],
      ['endDate', endDate],
      instanceField(),
      ['status', ALL_SUBMISSION_STATES],
    ]);
  },

  /** The staff member's templates of the given status words. */
  getKivTemplates(send: Sender, status: string[]): Promise<TemplatesReply> {
    return send([
      ...commandFields(hub.command.getKivAvailabilityTemplate),
      sessionField(),
      staffField(),
      instanceField(),
      ['status', json(status)],
    ]);
  },

  /** The confirmed template of one type. */
  getConfirmedTemplate(send: Sender, templateType: string): Promise<TemplatesReply> {
    return send([
      ...commandFields(hub.command.getAvailabilityTemplate),
      sessionField(),
      staffField(),
      instanceField(),
      ['templateType', json([templateType])],
    ]);
  },

  saveWeek(send: Sender, startDate: string, endDate: string, days: unknown): Promise<SaveKivReply> {
    return send([
      ...commandFields(hub.command.saveKivAvailability),
      sessionField(),
      staffField(),
      instanceField(),
      ['startDate', startDate],
      ['endDate', endDate],
      ['days', json(days)],
    ]);
  },

  saveTemplate(send: Sender, templateType: string, days: unknown): Promise<SaveKivReply> {
    return send([
      ...commandFields(hub.command.saveKivAvailabilityTemplate),
      sessionField(),
      staffField(),
      instanceField(),
      ['templateType', templateType],
      ['days', json(days)],
    ]);
  },

  /** Submits a saved week ("availabilityId") or template ("availabilityTemplateId") for approval. */
  submit(
    send: Sender,
    idField: 'availabilityId' | 'availabilityTemplateId',
    id: unknown,
  ): Promise<CommandReply> {
    const name =
      idField === 'availabilityId'
        ? hub.command.staffChangeAvailabilityStatus
        : hub.command.staffChangeAvailabilityTemplateStatus;
    return send([
      ...commandFields(name),
      sessionField(),
      instanceField(),
      [idField, String(id)],
      ['status', 'Pending'],
    ]);
  },

  /** The crew member's weeks of one capitalised status word. */
  getStatusList(send: Sender, status: string): Promise<CommandReply> {
    return send([
      ...commandFields(hub.command.staffGetAvailabilityList),
      sessionField(),
      staffField(),
      instanceField(),
      ['status', json([status])],
    ]);
  },
};

/** The manager's requests: a store's lists and the decisions on them. */
export const approvalService = {
  getWeekList(send: Sender, status: string, startDate: string, endDate: string): Promise<AvailabilityReply> {
    return send([
      ...commandFields(hub.command.managerGetAvailablityList),
      ['schedulingUnitId', store.get('storeSelected')],
      sessionField(),
      ['managerId', store.get('staffId')],
      instanceField(),
      ['status', json([status])],
      ['startDate', startDate],
      ['endDate', endDate],
    ]);
  },

  getTemplateList(send: Sender, status: string, templateType: string): Promise<TemplatesReply> {
    return send([
      ...commandFields(hub.command.managerGetAvailabilityTemplateList),
      ['schedulingUnitId', store.get('storeSelected')],
      sessionField(),
      ['managerId', store.get('staffId')],
      instanceField(),
      ['status', json([status])],
      ['templateType', json([templateType])],
    ]);
  },

  /**
   * Approves or rejects weeks ("availabilityId") or templates ("availabilityTemplateId"); the
   * ids travel as the JSON text of their list, then `populateTemplate` or `reason`.
   */
  decide(
    send: Sender,
    idField: 'availabilityId' | 'availabilityTemplateId',
    ids: ReadonlyArray<string | number>,
    decision: { status: 'Approved'; populateTemplate: boolean } | { status: 'Rejected'; reason: string },
  ): Promise<CommandReply> {
    const name =
      idField === 'availabilityId'
        ? hub.command.managerChangeAvailabilityStatus
        : hub.command.managerChangeAvailabilityTemplateStatus;
    return send([
      ...commandFields(name),
      sessionField(),
      ['schedulingUnitId', store.get('storeSelected')],
      instanceField(),
      ['status', decision.status],
      [idField, json(ids)],
      decision.status === 'Approved'
        ? ['populateTemplate', String(decision.populateTemplate)]
        : ['reason', decision.reason],
    ]);
  },
};
