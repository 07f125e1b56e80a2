/**
 * The one request path: ordered fields in, encoded form posted to the endpoint through the
 * page-wide hooks, parsed reply out. Each sender still tests its own reply.
 */
import { dialogs } from '../platform/dialogs';
import { type HttpResult, type PostOptions, postForm } from '../platform/http';
import { store } from '../platform/store';
import { hub } from './hub';
import { endRunsInProgress } from './one-at-a-time';
import { type CommandReply, encodeForm, type Field, parseReply } from './protocol';
import { text } from './texts';

export type RequestOutcome =
  | { ok: true; reply: CommandReply }
  /** network: no reply or an HTTP error status; unreadable: a body that is not JSON. */
  | { ok: false; reason: 'network' | 'unreadable' };

/** Family fields, read from the local store as the request is built. */
export const sessionField = (): Field => ['SessionId', store.get('session')];
export const instanceField = (): Field => ['instanceId', store.get('instanceSelected')];
export const userField = (): Field => ['userId', store.get('staffId')];

/** `external`, `command`, then the given fields: a pre-session request. */
export function preSessionFields(commandString: string, ...own: Field[]): Field[] {
  return [['external', hub.external], ['command', commandString], ...own];
}

/** `external`, `command`, `SessionId`, then the command's own fields. */
export function accountFields(commandString: string, ...own: Field[]): Field[] {
  return [['external', hub.external], ['command', commandString], sessionField(), ...own];
}

/** `external`, `command`, `SessionId`, `instanceId`, then the command's own fields. */
export function instanceFields(commandString: string, ...own: Field[]): Field[] {
  return [['external', hub.external], ['command', commandString], sessionField(), instanceField(), ...own];
}

/** `external`, `command`, `userId`, `SessionId`, `instanceId`, then the command's own fields. */
export function facetFields(commandString: string, ...own: Field[]): Field[] {
  return [
    ['external', hub.external],
    ['command', commandString],
    userField(),
    sessionField(),
    instanceField(),
    ...own,
  ];
}

/**
 * Posts the fields and reads the reply; never throws, never rejects. A reply that is not JSON is
 * left to the caller: `send` and the screen's request path tell it with `tellUnreadable`.
 */
export async function request(fields: readonly Field[], options: PostOptions = {}): Promise<RequestOutcome> {
  const result: HttpResult = await postForm(hub.serviceName, encodeForm(fields), options);
  if (!result.ok) return { ok: false, reason: 'network' };
  const reply = parseReply(result.text);
  return reply ? { ok: true, reply } : { ok: false, reason: 'unreadable' };
}

/** A pending result that never completes: what a failed request hands to a waiting caller. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * A reply that could not be read: "Error encountered", and the runs in progress end, so the
 * button that sent it takes the next tap. What the user typed or picked stays where it is.
 */
export function tellUnreadable(): void {
  endRunsInProgress();
  void dialogs.alert(text('globalization', 'error'), text('hub', 'warning'), text('hub', 'ok'));
}

/**
 * Posts the fields and resolves with the parsed reply. On a transport failure or an unreadable
 * body it never settles: the sender's completion simply does not run (an unreadable body is told).
 */
export async function send<T extends CommandReply = CommandReply>(
  fields: readonly Field[],
  options: PostOptions = {},
): Promise<T> {
  const outcome = await request(fields, options);
  if (outcome.ok) return outcome.reply as T;
  if (outcome.reason === 'unreadable') tellUnreadable();
  return never<T>();
}
