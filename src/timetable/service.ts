/**
 * The school timetable's requests, each with its fields in the order sent. Every function takes
 * the sender to use (a screen's own `send`, so that a left screen draws nothing), by default
 * the plain request path.
 */

import { hub } from '../core/hub';
import type { CommandReply, Field, FieldValue } from '../core/protocol';
import { instanceFields, send as plainSend } from '../core/request';
import { store } from '../platform/store';
import type { ObjectRef, StaffSchoolYearCalendar, TimetablePhoto } from './records';

type Sender = <T extends CommandReply = CommandReply>(fields: Parameters<typeof plainSend>[0]) => Promise<T>;

/** The fixed calendar window of the guard, the form and the crew's calendar view. */
export const WHOLE_WINDOW = { startDate: '1970/01/01', endDate: '2070/01/01' } as const;

/** Server dates of 1 January `years` years before `thisYear` to 31 December (or 1 January) `years` after. */
export function yearsWindow(
  years: number,
  endOn: 'Dec31' | 'Jan1',
  thisYear = new Date().getFullYear(),
): { startDate: string; endDate: string } {
  // Written from the years, as their server dates read: no date needs building for them.
  const year = (n: number) => String(thisYear + n).padStart(4, '0');
  return {
    startDate: `${year(-years)}/01/01`,
    endDate: endOn === 'Dec31' ? `${year(years)}/12/31` : `${year(years)}/01/01`,
  };
}

export const ownRef = (): ObjectRef => ({ objectId: String(store.get('staffId')) });

export interface CalendarReply extends CommandReply {
  data?: { containers?: Array<{ containerData?: Array<{ facetData?: StaffSchoolYearCalendar[] }> }> };
}

export interface HistoryReply extends CommandReply {
  responseValue?: Array<{ timeTable?: string }>;
}

export interface PutReply extends CommandReply {
  responseValues?: Array<{ submissionTime?: string }>;
}

export interface PhotoReply extends CommandReply {
  responseValue?: TimetablePhoto[];
}

export interface StaffReply extends CommandReply {
  staff?: Array<{ staffId?: string | number; staffName?: string; [field: string]: unknown }>;
}

/** The calendars of a reply, one per staff member asked. */
export const calendarsOf = (reply: CalendarReply): StaffSchoolYearCalendar[] =>
  reply.data?.containers?.[0]?.containerData?.[0]?.facetData ?? [];

/** The four values that name a part's photos, as sent. */
export interface PhotoOwner {
  staffId: ObjectRef;
  schoolYear: FieldValue;
  startDate: FieldValue;
  submissionTime: FieldValue;
}

const photoFields = (owner: PhotoOwner): Field[] => [
  ['staffId', JSON.stringify(owner.staffId)],
  ['schoolYear', owner.schoolYear],
  ['startDate', owner.startDate],
  ['submissionTime', owner.submissionTime],
];

export const timetableService = {
  /** "GetStaffSchoolYearCalendar": a Generic pattern without application id, no `userId`. */
  getCalendar(ids: ObjectRef[], window: { startDate: string; endDate: string }, via: Sender = plainSend) {
    const pattern = {
      containers: [
        {
          type: 'Generic',
          container: 'Generic',
          facets: [
            {
              facet: 'StaffSchoolYearCalendar',
              parameters: { ids, startDate: window.startDate, endDate: window.endDate },
            },
          ],
        },
      ],
    };
    return via<CalendarReply>(
      instanceFields(hub.command.getStaffSchoolYearCalendar, ['pattern', JSON.stringify(pattern)]),
    );
  },

  /** "GetStaffSchoolTimeTableHistory". */
  getHistory(ids: ObjectRef[], window: { startDate: string; endDate: string }, via: Sender = plainSend) {
    const parameters = { ids, startDate: window.startDate, endDate: window.endDate };
    return via<HistoryReply>(
      instanceFields(hub.command.getStaffSchoolTimeTableHistory, ['parameters', JSON.stringify(parameters)]),
    );
  },

  /** "PutStaffSchoolTimeTableHistory" with the `data` list. */
  putHistory(data: unknown, via: Sender = plainSend) {
    return via<PutReply>(
      instanceFields(hub.command.putStaffSchoolTimeTableHistory, ['data', JSON.stringify(data)]),
    );
  },

  /** "PutStaffSchoolTimeTableImage"'s fields: one photo (Base64 without prefix). */
  imageFields(owner: PhotoOwner, imageData: string) {
    return instanceFields(hub.command.putStaffSchoolTimeTableImage, ...photoFields(owner), [
      'images',
      JSON.stringify([{ imageData }]),
    ]);
  },

  /** "GetStaffSchoolTimeTableImage": `status` 1 means the part has none. */
  getImages(owner: PhotoOwner, via: Sender = plainSend) {
    return via<PhotoReply>(instanceFields(hub.command.getStaffSchoolTimeTableImage, ...photoFields(owner)));
  },

  /** "GetStaff" of the store in use. */
  getStaff(via: Sender = plainSend) {
    return via<StaffReply>(
      instanceFields(hub.command.getStaff, ['schedulingUnitId', store.get('storeSelected')]),
    );
  },
};
