/**
 * What every sandbox command shares: the reply helpers, the request context and the command
 * definition. Command files import this module only, never the server.
 */
import { randomUUID } from 'node:crypto';
import type { Account, Membership, Seed } from './seed.ts';

export type Reply = Record<string, unknown>;

export interface Session {
  id: string;
  accountId: string;
  ended: boolean;
}

export interface LogEntry {
  time: string;
  command: string;
  /** The form pairs in the order they arrived. */
  fields: Array<[string, string]>;
  raw: string;
  reply: Reply;
}

export interface SandboxState extends Seed {
  sessions: Map<string, Session>;
  log: LogEntry[];
  /** State that a subsystem's commands keep, created from the seed on first use. */
  part<T>(name: string, init: () => T): T;
}

/** What every command's handler gets: the state and the request's fields. */
export interface PreCtx {
  state: SandboxState;
  fields: URLSearchParams;
  /** A field's value, or '' when it was not sent. */
  field(name: string): string;
  has(name: string): boolean;
  /** A JSON field parsed; undefined when absent or not JSON. */
  json<T = unknown>(name: string): T | undefined;
}

/** An "account" command's context: its SessionId was valid, so the acting account is known. */
export interface AccountCtx extends PreCtx {
  session: Session;
  account: Account;
}

/** An "instance" command's context: the account also belongs to the instance it names. */
export interface InstanceCtx extends AccountCtx {
  membership: Membership;
}

/** A command that always has a session and, with some fields, an instance as well. */
export interface SessionCtx extends AccountCtx {
  membership?: Membership;
}

/** The context of a command whose family depends on its fields: each part is set when checked. */
export interface Ctx extends PreCtx {
  session?: Session;
  account?: Account;
  membership?: Membership;
}

export type Family = 'pre' | 'account' | 'instance';

/**
 * A command: its family says what the server checks before the handler runs (nothing, the
 * session, or the session and the instance), and the handler's context holds what was checked.
 */
export type CommandDef =
  | { family: 'pre'; handle(ctx: PreCtx): Reply }
  | { family: 'account'; handle(ctx: AccountCtx): Reply }
  | { family: 'instance'; handle(ctx: InstanceCtx): Reply }
  | { family: (fields: URLSearchParams) => 'account' | 'instance'; handle(ctx: SessionCtx): Reply }
  | { family: (fields: URLSearchParams) => Family; handle(ctx: Ctx): Reply };

/** A failure reply: a status other than "0" and a message. */
export const fail = (message: string, status = '1'): Reply => ({ status, message });
export const ok = (extra: Reply = {}): Reply => ({ status: '0', ...extra });
/** The refusal of a decision on a record that is no longer pending (another manager was first). */
export const undecidable = (what: string, status: string): Reply =>
  fail(`${what} that is "${status}" cannot be decided`);

/** Opens a session for the account and returns its id. */
export function openSession(state: SandboxState, accountId: string): string {
  const id = randomUUID();
  state.sessions.set(id, { id, accountId, ended: false });
  return id;
}
