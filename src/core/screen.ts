/**
 * The one screen object a controller gets per route entry. Everything a screen starts (timers,
 * requests, undo steps) is tied to it, so nothing runs or draws once the route has left.
 */
import type { PostOptions } from '../platform/http';
import type { CommandReply, Field } from './protocol';
import { type RequestOutcome, sendOver, tellingWhile } from './request';
import { sessionEnded } from './session';
import { alreadyTold, told } from './told';

export interface Screen {
  /** The emptied screen area `#body`. */
  readonly area: HTMLElement;
  /** Aborted when the route leaves. */
  readonly signal: AbortSignal;
  /** Whether the route has left. */
  left(): boolean;
  /** A timer that is cleared when the route leaves. */
  later(fn: () => void, ms: number): void;
  /** A pause of a run: resolves after `ms`; once the route has left, it settles with the told marker. */
  pause(ms: number): Promise<void>;
  /** An undo step run when the route leaves (in the order added). */
  onLeave(undo: () => void): void;
  /**
   * The one request path. A reply that is not JSON is told here; the outcome still says so.
   * Once the screen has left, the reply is dropped: its promise settles with the told marker,
   * so the run that awaited it ends and nothing of it shows.
   */
  request(fields: readonly Field[], options?: PostOptions): Promise<RequestOutcome>;
  /** As `send` of the request path (the told marker on failure, an unreadable reply told), and once left. */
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
  /** Hands the outcome on only while the screen is shown; an unreadable reply is told then. */
  const whileShown = tellingWhile(() => !left());
  /** Once the session has ended nothing is sent: the logout alert, already open, leads to sign-in. */
  const request = (fields: readonly Field[], options?: PostOptions): Promise<RequestOutcome> =>
    sessionEnded() ? told<RequestOutcome>() : whileShown(fields, options);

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
    pause: (ms) =>
      new Promise<void>((resume, end) => {
        screen.onLeave(() => end(alreadyTold));
        screen.later(resume, ms);
      }),
    onLeave(undo) {
      if (left()) safely(undo);
      else undos.push(undo);
    },
    request,
    send: sendOver(request),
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
