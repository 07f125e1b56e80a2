/**
 * The one request path: ordered fields in, encoded form posted to the endpoint through the
 * page-wide hooks, parsed reply out. Each sender still tests its own reply.
 */
import { dialogs } from '../platform/dialogs';
import { type HttpResult, type PostOptions, postForm } from '../platform/http';
import { store } from '../platform/store';
import { warn } from './alerts';
import { hub } from './hub';
import { type CommandReply, encodeForm, type Field, parseReply } from './protocol';
import { text } from './texts';
import { told } from './told';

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
 * left to the caller: `send`, `telling` and the screen's request path tell it.
 */
export async function request(fields: readonly Field[], options: PostOptions = {}): Promise<RequestOutcome> {
  const result: HttpResult = await postForm(hub.serviceName, encodeForm(fields), options);
  if (!result.ok) return { ok: false, reason: 'network' };
  const reply = parseReply(result.text);
  return reply ? { ok: true, reply } : { ok: false, reason: 'unreadable' };
}

/**
 * "Error encountered": a reply that could not be read, or a refused Facet query. One failure is
 * told once: while its alert is open, the other replies of the same load that fail add none.
 * What the user typed or picked stays where it is.
 */
export function tellError(): void {
  const message = text('globalization', 'error');
  if (!dialogs.alertShown(message)) void warn(message);
}

/** Tells an unreadable reply; an outcome of any other kind needs no word here. */
export function tellUnreadable(outcome: RequestOutcome): void {
  if (!outcome.ok && outcome.reason === 'unreadable') tellError();
}

/** The outcome's reply, or the told marker: the sender's completion does not run on a failure. */
export function replyOf<T extends CommandReply = CommandReply>(outcome: RequestOutcome): Promise<T> {
  return outcome.ok ? Promise.resolve(outcome.reply as T) : told<T>();
}

/** A request path: the outcome of the posted fields (the plain one, or a screen's). */
export type Post = (fields: readonly Field[], options?: PostOptions) => Promise<RequestOutcome>;

/**
 * The plain path while `open()` holds: an unreadable reply is told. Once it no longer holds, the
 * reply is dropped: it settles with the told marker, so the run that awaited it ends and nothing
 * of it shows.
 */
export function tellingWhile(open: () => boolean): Post {
  return (fields, options) =>
    request(fields, options).then((outcome) => {
      if (!open()) return told<RequestOutcome>();
      tellUnreadable(outcome);
      return outcome;
    });
}

/** The plain path with its unreadable reply told: what every sender outside a screen uses. */
export const telling: Post = tellingWhile(() => true);

/** The sender over a request path: the parsed reply, or the told marker on a failure. */
export function sendOver(post: Post) {
  return <T extends CommandReply = CommandReply>(
    fields: readonly Field[],
    options?: PostOptions,
  ): Promise<T> => post(fields, options).then((outcome) => replyOf<T>(outcome));
}

/**
 * Posts the fields and resolves with the parsed reply. On a transport failure or an unreadable
 * body (told) it settles with the told marker: the sender's completion does not run.
 */
export const send = sendOver(telling);
