/**
 * The one screen object a controller gets per route entry. Everything a screen starts (timers,
 * requests, undo steps) is tied to it, so nothing runs or draws once the route has left.
 */
import type { PostOptions } from '../platform/http';
import type { CommandReply, Field } from './protocol';
import { never, request as post, send as postAndRead, type RequestOutcome } from './request';

export interface Screen {
  /** The emptied screen area `#body`. */
  readonly area: HTMLElement;
  /** Aborted when the route leaves. */
  readonly signal: AbortSignal;
  /** Whether the route has left. */
  left(): boolean;
  /** A timer that is cleared when the route leaves. */
  later(fn: () => void, ms: number): void;
  /** An undo step run when the route leaves (in the order added). */
  onLeave(undo: () => void): void;
  /** The one request path; once the screen has left its promise never settles. */
  request(fields: readonly Field[], options?: PostOptions): Promise<RequestOutcome>;
  /** As `send` of the request path (never settles on failure), and never once left. */
  send<T extends CommandReply = CommandReply>(fields: readonly Field[], options?: PostOptions): Promise<T>;
}

/** A screen controller: called once per route entry with its screen object. */
export type ScreenController = (screen: Screen) => void;

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(err);
  }
}

/** Creates the screen object of one route entry, with the step that ends it. */
export function createScreen(area: HTMLElement): { screen: Screen; leave(): void } {
  const controller = new AbortController();
  const undos: Array<() => void> = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const left = () => controller.signal.aborted;
  /** Hands the result on only while the screen is shown. */
  const whileShown = <T>(pending: Promise<T>): Promise<T> =>
    pending.then((value) => (left() ? never<T>() : value));

  const screen: Screen = {
    area,
    signal: controller.signal,
    left,
    later(fn, ms) {
      if (left()) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!left()) fn();
      }, ms);
      timers.add(timer);
    },
    onLeave(undo) {
      if (left()) safely(undo);
      else undos.push(undo);
    },
    request: (fields, options) => whileShown(post(fields, options)),
    send: <T extends CommandReply = CommandReply>(fields: readonly Field[], options?: PostOptions) =>
      whileShown(postAndRead<T>(fields, options)),
  };

  return {
    screen,
    leave() {
      if (left()) return;
      controller.abort();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const undo of undos.splice(0)) safely(undo);
    },
  };
}
