/** Test helper: a scripted server behind the request path, recording every request in order. */
import { setTransport } from '../platform/http';

export type Scripted =
  | Record<string, unknown>
  | 'network'
  | 'hold'
  | ((fields: URLSearchParams) => Record<string, unknown> | 'network' | 'hold');

export interface Sent {
  command: string;
  names: string[];
  fields: URLSearchParams;
}

/** Answers each command by its script (a reply, a network failure, or no answer ever). */
export function scriptedServer(script: Record<string, Scripted>, fallback?: (body: string) => string) {
  const sent: Sent[] = [];
  setTransport(async (_url, init) => {
    const fields = new URLSearchParams(init.body ?? '');
    const command = fields.get('command') ?? '';
    sent.push({ command, names: [...fields.keys()], fields });
    let answer: Scripted | undefined = script[command];
    if (typeof answer === 'function') answer = answer(fields);
    if (answer === 'network') throw new Error('offline');
    if (answer === 'hold') return new Promise(() => {});
    if (answer === undefined) {
      if (fallback) return { status: 200, text: fallback(init.body ?? '') };
      return { status: 200, text: JSON.stringify({ status: '1', message: 'unscripted' }) };
    }
    return { status: 200, text: JSON.stringify(answer) };
  });
  return {
    sent,
    commands: () => sent.map((s) => s.command),
    last: (command: string) => [...sent].reverse().find((s) => s.command === command),
  };
}

/** Lets every reply that is already in be handled. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The open dialogs' messages. */
export function dialogMessages(): string[] {
  return [...document.querySelectorAll('dialog[open] .dialog-message')].map((el) => el.textContent ?? '');
}

/** Presses the first button of the first open dialog. */
export function pressDialog(): void {
  document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
}

/** A "GetFacet" reply of one Static item whose first facet holds the data. */
export function staticFacetReply(id: string, facetData: unknown) {
  return {
    status: '0',
    responseValues: [
      { containers: [{ containerData: [{ id: { objectId: id }, facets: [{ facetData }] }] }] },
    ],
  };
}

/** A "GetFacet" reply of one Global item holding the data. */
export function globalFacetReply(facet: string, facetData: unknown) {
  return { status: '0', responseValues: [{ containers: [{ containerData: [{ facet, facetData }] }] }] };
}
