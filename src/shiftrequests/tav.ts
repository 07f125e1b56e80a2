/**
 * The Tav service: the module's command table, `getZoneChildSuIds`, one typed sender per
 * command (fields in the order the server expects them) and the module's Facet queries.
 * Every sender takes the screen's send, so nothing answers into a screen that has gone.
 */
import { warn } from '../core/alerts';
import { type FacetItem, type FacetReply, facetService } from '../core/facet';
import { type CommandReply, type Field, isSuccess } from '../core/protocol';
import { instanceFields, type Post, send } from '../core/request';
import { checkSession } from '../core/session';
import { text } from '../core/texts';
import { told } from '../core/told';
import type { PostOptions } from '../platform/http';
import { store } from '../platform/store';
import type { SchedulingPeriod } from './period';
import type { ShiftRequestRow } from './requests-state';

/** The module's command strings. */
export const tavCommand = {
  getSchedulingPeriod: 'GetSchedulingPeriod',
  getStaffShiftRequest: 'GetStaffShiftRequest',
  saveStaffShiftRequest: 'SaveStaffShiftRequest',
  submitStaffShiftRequest: 'SubmitStaffShiftRequest',
  getPostedVolunteerShift: 'GetPostedVolunteerShift',
  updateVolunteerShiftApplicant: 'UpdateVolunteerShiftApplicant',
  getRoster: 'GetRoster',
  cancelVolunteerShift: 'CancelVolunteerShift',
  acknowledgeCancelledVolunteerShift: 'AcknowledgeCancelledVolunteerShift',
  getZoneChildSuIds: 'GetZoneChildSuIds',
  getSuRoster: 'GetSuRoster',
} as const;

/** The request path a sender posts through (the screen's, or the plain one). */
export type Sender = <T extends CommandReply = CommandReply>(
  fields: readonly Field[],
  options?: PostOptions,
) => Promise<T>;

export interface PeriodReply extends CommandReply {
  responseValues?: SchedulingPeriod;
}

/** A reference to an object by its id. */
export interface ObjectRef {
  objectId: string | number;
}

/** One offered shift of a batch day. */
export interface OfferedShift {
  volunteerShiftCode?: string;
  suId?: ObjectRef;
}

/** One batch of volunteer shifts of a period. */
export interface VolunteerShiftBatch {
  batchNo?: number | string;
  batchId?: unknown;
  status?: string;
  /** By server date, by shift class, the offered shifts. */
  dates?: Record<string, Record<string, OfferedShift[]>>;
}

/** A crew member's application for one offered shift. */
export interface VolunteerShiftApplicant {
  deleted: boolean;
  batchId: unknown;
  submitted: boolean;
  staffId: ObjectRef;
  suId: ObjectRef;
  volunteerShiftDate: string;
  volunteerShiftClass: string | number;
  volunteerShiftCode: string;
}

/** An assigned volunteer shift. */
export interface VolunteerShift {
  volunteerShiftId?: unknown;
  batchId?: unknown;
  volunteerShiftDate?: string;
  volunteerShiftCode?: string;
  volunteerStaffId?: unknown;
  suId?: ObjectRef;
  originalShiftCode?: unknown;
  posted?: unknown;
  status?: string;
}

const key = (name: string): string | null => store.get(name);
const staffId = (): Field => ['staffId', key('staffId')];
const storeId = (): Field => ['schedulingUnitId', key('storeSelected')];
const periodFromKeys = (): Field[] => [
  ['startDate', key('firstday')],
  ['endDate', key('lastday')],
];

/** "GetSchedulingPeriod" for the period that holds the date. */
export const getSchedulingPeriodByDate = (date: string, via: Sender = send): Promise<PeriodReply> =>
  via(instanceFields(tavCommand.getSchedulingPeriod, ['date', date]));

/** "GetSchedulingPeriod" for the period whose request window holds the date. */
export const getSchedulingPeriodByRequestDate = (date: string, via: Sender = send): Promise<PeriodReply> =>
  via(instanceFields(tavCommand.getSchedulingPeriod, ['requestDate', date]));

/** "GetStaffShiftRequest" for the period of the keys. */
export const getStaffShiftRequest = (via: Sender = send): Promise<CommandReply> =>
  via(instanceFields(tavCommand.getStaffShiftRequest, ...periodFromKeys(), staffId()));

/** "SaveStaffShiftRequest": drafts of one day, a cleared day, or every day. */
export const saveStaffShiftRequest = (rows: ShiftRequestRow[], via: Sender = send): Promise<CommandReply> =>
  via(
    instanceFields(tavCommand.saveStaffShiftRequest, staffId(), storeId(), ...periodFromKeys(), [
      'data',
      JSON.stringify(rows),
    ]),
  );

/** "SubmitStaffShiftRequest": submits (status "Pending") or cancels (status "Cancelled"). */
export const submitStaffShiftRequest = (rows: ShiftRequestRow[], via: Sender = send): Promise<CommandReply> =>
  via(
    instanceFields(tavCommand.submitStaffShiftRequest, staffId(), storeId(), ...periodFromKeys(), [
      'data',
      JSON.stringify(rows),
    ]),
  );

/** "GetPostedVolunteerShift" for the period of the keys. */
export const getPostedVolunteerShift = (via: Sender = send): Promise<CommandReply> =>
  via(instanceFields(tavCommand.getPostedVolunteerShift, ...periodFromKeys(), staffId(), storeId()));

/** "UpdateVolunteerShiftApplicant"; `data` is written by the caller (its numbers are its own). */
export const updateVolunteerShiftApplicant = (data: string, via: Sender = send): Promise<CommandReply> =>
  via(
    instanceFields(tavCommand.updateVolunteerShiftApplicant, staffId(), storeId(), ...periodFromKeys(), [
      'data',
      data,
    ]),
  );

/** "GetRoster" for a period. */
export const getRoster = (first: string, last: string, via: Sender = send): Promise<CommandReply> =>
  via(instanceFields(tavCommand.getRoster, ['startDate', first], ['endDate', last], staffId(), storeId()));

/** "CancelVolunteerShift" with the record as JSON text and the remarks. */
export const cancelVolunteerShift = (
  data: string,
  remarks: string,
  via: Sender = send,
): Promise<CommandReply> =>
  via(
    instanceFields(
      tavCommand.cancelVolunteerShift,
      staffId(),
      storeId(),
      ['data', data],
      ['remarks', remarks],
    ),
  );

/** "AcknowledgeCancelledVolunteerShift": a manager acknowledges the cancellation a notification tells of. */
export const acknowledgeCancelledVolunteerShift = (
  messageId: string,
  remarks: string,
  via: Sender = send,
): Promise<CommandReply> =>
  via(
    instanceFields(
      tavCommand.acknowledgeCancelledVolunteerShift,
      staffId(),
      ['messageId', messageId],
      ['remarks', remarks],
    ),
  );

/** "GetSuRoster" for a period of the store in use. */
export const getSuRoster = (first: string, last: string, via: Sender = send): Promise<CommandReply> =>
  via(instanceFields(tavCommand.getSuRoster, ['startDate', first], ['endDate', last], storeId()));

/**
 * The stores of the zone of a store. A refusal alerts and ends with the told marker, so the caller's
 * next step does not run.
 */
export async function getZoneChildSuIds(schedulingUnitId: string, via: Sender = send): Promise<unknown> {
  const reply = await via(
    instanceFields(tavCommand.getZoneChildSuIds, ['schedulingUnitId', schedulingUnitId]),
  );
  checkSession(reply.status);
  if (isSuccess(reply.status)) return reply.responseValues;
  void warn(text('globalization', 'error'));
  return told();
}

const appId = (): string | null => key('externalDataSource');

/** The items of the first container of a Facet answer. */
export function itemsOf(values: FacetReply[] | undefined): FacetItem[] {
  const data = Array.isArray(values) ? values[0]?.containers?.[0]?.containerData : undefined;
  return Array.isArray(data) ? data : [];
}

/** The first facet's data of the first item (Static answers). */
export function firstFacetValue(values: FacetReply[]): unknown {
  const item = itemsOf(values)[0];
  const list = Array.isArray(item?.facets) ? item.facets : [];
  return list.length > 0 ? list[0]?.facetData : undefined;
}

/** The Facet queries of the module, over a screen's request path: dropped once it has left. */
export function tavFacets(request: Post) {
  const facets = facetService(request);
  return {
    /** "ShiftCodes" and "GlobalDayShift" in one Global query. */
    codeTables: (): Promise<FacetReply[]> =>
      facets.getFacet('Global', 'Application', ['ShiftCodes', 'GlobalDayShift'], undefined, appId()),
    /** The store's "DayShifts". */
    storeDayShifts: (): Promise<FacetReply[]> =>
      facets.getFacetWithParam('Static', 'SchedulingUnit', ['DayShifts'], appId(), [
        key('storeSelected') ?? '',
      ]),
    /** The store's cap of points per period. */
    pointsCap: (): Promise<FacetReply[]> =>
      facets.getFacetWithParam('Static', 'SchedulingUnit', ['MaxShiftRequestPointsPerCycle'], appId(), [
        key('storeSelected') ?? '',
      ]),
    /** The crew member's drafts of a period. */
    drafts: (first: string, last: string): Promise<FacetReply[]> =>
      facets.getFacetWithParam(
        'Temporal',
        'StaffTemporalInformation',
        ['StaffShiftRequestDraft'],
        appId(),
        [key('staffId') ?? ''],
        first,
        last,
      ),
    /** The crew member's scheduled shift of one day. */
    managerShift: (day: string): Promise<FacetReply[]> =>
      facets.getFacetWithParam(
        'Temporal',
        'StaffTemporalInformation',
        ['ManagerShift'],
        appId(),
        [key('staffId') ?? ''],
        day,
        day,
      ),
    /** The crew member's approved volunteer shifts of a month at the zone's stores. */
    volunteerCount: (suIds: unknown, startDate: string, endDate: string): Promise<FacetReply[]> =>
      facets.getFacet(
        'Generic',
        'Generic',
        ['VolunteerShift'],
        {
          parameters: {
            batchId: '',
            suIds,
            extraParameters: {
              posted: true,
              volunteerStaffId: key('staffId'),
              status: 'Approve',
              startDate,
              endDate,
            },
          },
        },
        appId(),
      ),
    /** The crew member's applications in a batch. */
    applicants: (batchId: unknown): Promise<FacetReply[]> =>
      facets.getFacet(
        'Generic',
        'Generic',
        ['VolunteerShiftApplicant'],
        { parameters: { batchId, extraParameters: { staffId: { objectId: key('staffId') } } } },
        appId(),
      ),
  };
}

/** The shared service of the module. */
export const tav = {
  command: tavCommand,
  getZoneChildSuIds,
  acknowledgeCancelledVolunteerShift,
};
