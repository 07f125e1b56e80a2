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
