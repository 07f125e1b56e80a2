/** Screen tests of the Tav screens: an in-process sandbox behind the request path, with replies that can be held back. */
import { post, signIn } from '../../sandbox/commands/in-process.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { flush } from '../testing/fake-server';

export type Override =
  | Record<string, unknown>
  | 'hold'
  | ((fields: URLSearchParams) => Record<string, unknown> | 'hold' | undefined);

export interface Harness {
  sb: Sandbox;
  /** Every request in order: its command and its fields. */
  sent: Array<{ command: string; fields: Array<[string, string]> }>;
  /** Replies to change or hold, by command; a function may pass (undefined) to the sandbox. */
  overrides: Record<string, Override>;
  /** Held replies, released in any order. */
  held: Array<{ command: string; release: () => void }>;
  /** The requests of one command. */
  of(command: string): Array<Array<[string, string]>>;
}

/** Signs the crew member in to the sandbox and fills the keys the sign-in writes. */
export function tavHarness(email = 'sam@harbourfoods.test', password = 'sam1234'): Harness {
  const { sb } = signIn(email, password);
  const harness: Harness = {
    sb,
    sent: [],
    overrides: {},
    held: [],
    of: (command) => harness.sent.filter((s) => s.command === command).map((s) => s.fields),
  };
  setTransport(async (_url, init) => {
    const body = init.body ?? '';
    const fields = new URLSearchParams(body);
    const command = fields.get('command') ?? '';
    harness.sent.push({ command, fields: [...fields.entries()] });
    const answer = () => sb.handle(body).body;
    let override: Override | undefined = harness.overrides[command];
    if (typeof override === 'function') override = override(fields);
    if (override === 'hold') {
      return new Promise((resolve) => {
        harness.held.push({ command, release: () => resolve({ status: 200, text: answer() }) });
      });
    }
    return { status: 200, text: override ? JSON.stringify(override) : answer() };
  });
  store.set('storeSelected', 'SU-101');
  store.set('storeName', 'Harbour Quay');
  store.set('restCodeDisplay', 'R');
  store.set('period-startDate', 'null');
  store.set('period-endDate', 'null');
  const bar = document.createElement('div');
  bar.id = 'headerBar';
  document.body.append(bar);
  return harness;
}

export { flush, post };

/** Lets the screen handle every reply that is in (several rounds of chained requests). */
export const settle = (): Promise<void> => flush(20);

/** The open app dialogs' messages. */
export const alerts = (): string[] =>
  [...document.querySelectorAll('#dialog-host dialog .dialog-message')].map((el) => el.textContent ?? '');

/** Presses a button of the newest app dialog by its caption. */
export function press(caption: string): void {
  const dialogs = document.querySelectorAll('#dialog-host dialog');
  const last = dialogs[dialogs.length - 1];
  const button = [...(last?.querySelectorAll('button') ?? [])].find((b) => b.textContent === caption);
  if (!button) throw new Error(`No dialog button "${caption}"`);
  button.click();
}

export const field = (fields: Array<[string, string]> | undefined, name: string) =>
  fields?.find(([n]) => n === name)?.[1];
export const names = (fields: Array<[string, string]> | undefined) => (fields ?? []).map(([n]) => n);
