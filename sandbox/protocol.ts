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

export interface Ctx {
  state: SandboxState;
  fields: URLSearchParams;
  /** A field's value, or '' when it was not sent. */
  field(name: string): string;
  has(name: string): boolean;
  /** A JSON field parsed; undefined when absent or not JSON. */
  json<T = unknown>(name: string): T | undefined;
  /** Set for commands that carry a valid SessionId. */
  session?: Session;
  account?: Account;
  /** Set when an instanceId was sent and the account belongs to it. */
  membership?: Membership;
}

export type Family = 'pre' | 'account' | 'instance';

export interface CommandDef {
  family: Family | ((fields: URLSearchParams) => Family);
  handle(ctx: Ctx): Reply;
}

/** A failure reply: a status other than "0" and a message. */
export const fail = (message: string, status = '1'): Reply => ({ status, message });
export const ok = (extra: Reply = {}): Reply => ({ status: '0', ...extra });

/** Opens a session for the account and returns its id. */
export function openSession(state: SandboxState, accountId: string): string {
  const id = randomUUID();
  state.sessions.set(id, { id, accountId, ended: false });
  return id;
}
