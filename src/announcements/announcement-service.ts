/**
 * The announcement commands, each with its fields in the order the server expects, sent through
 * the screen's request path. Every reply read goes through the session check first.
 */
import { hub } from '../core/hub';
import type { CommandReply, Field } from '../core/protocol';
import { instanceField, sessionField } from '../core/request';
import type { Screen } from '../core/screen';
import { checkSession } from '../core/session';
import { store } from '../platform/store';

/** What sends: a screen's request path. */
export type Sender = Pick<Screen, 'send'>;

const head = (commandString: string): Field[] => [
  ['external', hub.external],
  ['command', commandString],
];
const staffField = (): Field => ['staffId', store.get('staffId')];
const storeField = (): Field => ['schedulingUnitId', store.get('storeSelected')];
const broadcastIdField = (): Field => ['announcementId', store.get('broadcastId')];

/** The draft and values of a new announcement, as the store keeps them. */
export interface NewAnnouncement {
  announcementText: string | null;
  responseType: string | null;
  responseCutOff: string | null;
  responseOptions: string | null;
  responseLock: string | null;
  announcementSubject: string | null;
  staffIds: readonly string[];
}

/** The edited values of an announcement. */
export interface EditedAnnouncement {
  announcementText: string;
  announcementId: string;
  responseType: string;
  responseCutOff: string;
  announcementSubject: string;
  responseLock: boolean;
  /**
   * Sent last when there is a list: the choices of a "RadioOption", or the own options of a kind
   * the compose choices do not cover, so saving keeps them.
   */
  responseOptions: readonly string[] | null;
}

/** The fields of each command form. */
export const announcementFields = {
  /** Crew: the member's read and unread announcements. */
  crewList: (): Field[] => [
    ...head(hub.command.getAnnouncement),
    ['status', JSON.stringify(['Read', 'Unread'])],
    sessionField(),
    staffField(),
    instanceField(),
  ],
  /** Manager: the announcements of the store in use. */
  storeList: (): Field[] => [
    ...head(hub.command.getAnnouncement),
    sessionField(),
    storeField(),
    instanceField(),
  ],
  markRead: (announcementId: string): Field[] => [
    ...head(hub.command.editAnnouncementStatus),
    sessionField(),
    ['announcementId', announcementId],
    ['status', 'Read'],
    staffField(),
    instanceField(),
  ],
  hide: (ids: readonly string[]): Field[] => [
    ...head(hub.command.editAnnouncementStatus),
    sessionField(),
    ['announcementIds', JSON.stringify(ids)],
    ['status', 'Deleted'],
    staffField(),
    instanceField(),
  ],
  answer: (answer: string): Field[] => [
    ...head(hub.command.editAnnouncementStatus),
    sessionField(),
    staffField(),
    ['announcementResponse', answer],
    broadcastIdField(),
    ['status', 'Read'],
    instanceField(),
  ],
  delete: (ids: readonly string[]): Field[] => [
    ...head(hub.command.dltAnnouncement),
    sessionField(),
    ['announcementIds', JSON.stringify(ids)],
    instanceField(),
  ],
  /** Manager: every answer of the viewed announcement. */
  storeResponses: (): Field[] => [
    ...head(hub.command.getAnnouncementResponses),
    broadcastIdField(),
    sessionField(),
    storeField(),
    instanceField(),
  ],
  /** Crew: the member's own answer to the viewed announcement. */
  crewResponses: (): Field[] => [
    ...head(hub.command.getAnnouncementResponses),
    sessionField(),
    broadcastIdField(),
    staffField(),
    instanceField(),
  ],
  add: (a: NewAnnouncement): Field[] => [
    ...head(hub.command.addAnnouncement),
    sessionField(),
    ['announcementText', a.announcementText],
    storeField(),
    instanceField(),
    ['responseType', a.responseType],
    ['responseCutOff', a.responseCutOff],
    ['responseOptions', a.responseOptions],
    ['responseLock', a.responseLock],
    ['announcementSubject', a.announcementSubject],
    ['staffIds', JSON.stringify(a.staffIds)],
  ],
  edit: (a: EditedAnnouncement): Field[] => [
    ...head(hub.command.editAnnouncement),
    sessionField(),
    ['announcementText', a.announcementText],
    ['announcementId', a.announcementId],
    instanceField(),
    ['responseType', a.responseType],
    ['responseCutOff', a.responseCutOff],
    ['announcementSubject', a.announcementSubject],
    ['responseLock', String(a.responseLock)],
    ...(a.responseOptions ? [['responseOptions', JSON.stringify(a.responseOptions)] as Field] : []),
  ],
  /** The lock toggle: the record's own values with `responseLock` as asked. */
  lock: (
    a: {
      announcementText?: unknown;
      responseType?: unknown;
      responseOptions?: unknown;
      responseCutOff?: unknown;
      announcementSubject?: unknown;
    },
    responseLock: boolean,
  ): Field[] => [
    ...head(hub.command.editAnnouncement),
    sessionField(),
    ['announcementText', textOrEmpty(a.announcementText)],
    broadcastIdField(),
    instanceField(),
    ['responseType', textOrEmpty(a.responseType)],
    ['responseOptions', Array.isArray(a.responseOptions) ? JSON.stringify(a.responseOptions) : 'null'],
    ['responseCutOff', textOrEmpty(a.responseCutOff)],
    ['announcementSubject', textOrEmpty(a.announcementSubject)],
    ['responseLock', String(responseLock)],
  ],
  staff: (): Field[] => [...head(hub.command.getStaff), sessionField(), instanceField(), storeField()],
};

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Sends and runs the session check on the reply; when no reply is read, the run ends with the told marker. */
async function checked(sender: Sender, fields: readonly Field[], counted = true): Promise<CommandReply> {
  const reply = await sender.send(fields, counted ? {} : { counted: false });
  checkSession(reply.status);
  return reply;
}

export const announcementService = {
  /** The list of the user kind: crew their own, a manager the store's. */
  getAnnouncements: (sender: Sender, crew: boolean) =>
    checked(sender, crew ? announcementFields.crewList() : announcementFields.storeList()),
  /** Outside the page-wide hooks: no loader, and a network failure passes silently. */
  markRead: (sender: Sender, announcementId: string) =>
    checked(sender, announcementFields.markRead(announcementId), false),
  /** The reply is not read: it only tells that the request is done. */
  hide: (sender: Sender, ids: readonly string[]) => sender.send(announcementFields.hide(ids)),
  answer: (sender: Sender, answer: string) => checked(sender, announcementFields.answer(answer)),
  delete: (sender: Sender, ids: readonly string[]) => checked(sender, announcementFields.delete(ids)),
  getResponses: (sender: Sender, crew: boolean) =>
    checked(sender, crew ? announcementFields.crewResponses() : announcementFields.storeResponses()),
  add: (sender: Sender, a: NewAnnouncement) => checked(sender, announcementFields.add(a)),
  edit: (sender: Sender, a: EditedAnnouncement) => checked(sender, announcementFields.edit(a)),
  lock: (sender: Sender, a: Parameters<typeof announcementFields.lock>[0], responseLock: boolean) =>
    checked(sender, announcementFields.lock(a, responseLock)),
  getStaff: (sender: Sender) => checked(sender, announcementFields.staff()),
};
