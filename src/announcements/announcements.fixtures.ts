/** Test support of the announcement screens: records, the signed-in store, the page and its cells. */

import { dayjs } from '../core/dayjs';
import { store } from '../platform/store';
import { mountShell } from '../testing/shell';
import type { Announcement, StaffAnnouncement } from './announcement-rules';

/** An announcement with the given changes. */
export function announcement(id: string, changes: Partial<Announcement> = {}): Announcement {
  return {
    announcementId: id,
    announcementSubject: `Subject ${id}`,
    announcementText: `Message ${id}`,
    managerName: 'Morgan Manager',
    lastModified: '202403051200',
    status: 'Read',
    responded: true,
    responseType: 'None',
    responseOptions: null,
    responseCutOff: '',
    responseLock: false,
    ...changes,
  };
}

/** The page with the signed-in keys of a crew member or a manager. */
export function signedIn(kind: 'crew' | 'manager', allowResponse: boolean): void {
  mountShell();
  store.set('session', 'S-1');
  store.set('instanceSelected', 'HF-EAST');
  store.set('staffId', kind === 'crew' ? 'E-2001' : 'E-2101');
  store.set('userType', kind === 'crew' ? 'Staff' : 'Manager');
  store.set('storeSelected', 'SU-101');
  store.set('storeName', 'Harbour Quay');
  store.set('allowAnnouncementResponse', allowResponse ? 'true' : 'false');
  store.set('dateFormat', 'DD/MM/YYYY');
}

/** The text of a header cell, blanks joined. */
export function cellText(id: 'leftMenu' | 'middleMenu' | 'rightMenu'): string {
  return (document.getElementById(id)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Taps an element or the first element the selector finds. */
export function tapOn(target: string | Element | null): void {
  const el = typeof target === 'string' ? document.querySelector(target) : target;
  if (!el) throw new Error(`nothing to tap: ${String(target)}`);
  (el as HTMLElement).click();
}

/** The fields of a sent request as name and value pairs, in order. */
export function pairs(fields: URLSearchParams): Array<[string, string]> {
  return [...fields.entries()];
}

/** A server date the given number of days from today. */
export const serverDay = (offset: number): string => dayjs().add(offset, 'day').format('YYYY/MM/DD');

/** A "GetAnnouncementResponses" reply with the answers. */
export const answersReply = (list: StaffAnnouncement[] = []) => ({
  status: '0',
  responses: { announcements: list },
});

/** Opens a view with the record stored as the list hands it over (a text is stored as it is). */
export function handOver(kind: 'crew' | 'manager', record: Partial<Announcement> | string | null): void {
  signedIn(kind, true);
  store.set('broadcastId', 'A-1');
  if (typeof record === 'string') store.set('suAnnouncement', record);
  else if (record) store.setJson('suAnnouncement', announcement('A-1', record));
}
