/**
 * The idle watcher: once watching, it raises its timeout event when the idle time and then the
 * timeout have passed without user activity (touches, scrolling, keys, the pointer). Activity at
 * any moment before the timeout starts the idle time again. After a timeout the watch is off
 * until it is started again.
 */

export interface IdleSettings {
  /** Seconds without activity before the timeout count starts. */
  idle: number;
  /** Seconds of the timeout count that follows the idle time. */
  timeout: number;
  /** Seconds between keep-alive ticks while the user is active. */
  keepalive: number;
}

/** What counts as activity. Scroll does not bubble, so every listener sits in the capture phase. */
const ACTIVITY_EVENTS = [
  'touchstart',
  'touchmove',
  'scroll',
  'wheel',
  'keydown',
  'pointerdown',
  'pointermove',
  'mousedown',
] as const;

type Listener = () => void;

/** The longest delay one timer holds (2^31 - 1 ms, about 24.8 days); longer waits chain timers. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export class IdleWatcher {
  private config: IdleSettings;
  private watching = false;
  private lastActivity = 0;
  private deadlineTimer: ReturnType<typeof setTimeout> | null = null;
  private keepaliveTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timeoutListeners = new Set<Listener>();
  private readonly keepaliveListeners = new Set<Listener>();
  // Activity only records the time; the single deadline timer works out the rest when it fires.
  private readonly onActivity = (): void => {
    this.lastActivity = Date.now();
  };

  constructor(settings: IdleSettings = { idle: 90, timeout: 5, keepalive: 10 }) {
    this.config = { ...settings };
  }

  /** Changes the settings; a running watch starts its idle time again with them. */
  configure(settings: Partial<IdleSettings>): void {
    this.config = { ...this.config, ...settings };
    if (!this.watching) return;
    this.lastActivity = Date.now();
    // The deadline and the tick follow the new times.
    this.armDeadline(this.totalMs());
    this.armKeepalive();
  }

  settings(): IdleSettings {
    return { ...this.config };
  }

  /**
   * Starts the watch, or starts its idle time again when it runs: then, as for activity, only
   * the time is recorded (a screen may send hundreds of requests), and the deadline timer works
   * out the rest when it fires.
   */
  watch(): void {
    this.lastActivity = Date.now();
    if (this.watching) return;
    this.watching = true;
    for (const type of ACTIVITY_EVENTS) {
      window.addEventListener(type, this.onActivity, { capture: true, passive: true });
    }
    this.armDeadline(this.totalMs());
    this.armKeepalive();
  }

  /** Stops the watch; no timeout comes until it is started again. */
  unwatch(): void {
    if (!this.watching) return;
    this.watching = false;
    for (const type of ACTIVITY_EVENTS) {
      window.removeEventListener(type, this.onActivity, { capture: true });
    }
    this.clearTimers();
  }

  running(): boolean {
    return this.watching;
  }

  /** Listens for the timeout event; returns the unsubscribe. */
  onTimeout(listener: Listener): () => void {
    this.timeoutListeners.add(listener);
    return () => this.timeoutListeners.delete(listener);
  }

  /** Listens for keep-alive ticks; returns the unsubscribe. */
  onKeepalive(listener: Listener): () => void {
    this.keepaliveListeners.add(listener);
    this.armKeepalive();
    return () => {
      this.keepaliveListeners.delete(listener);
      if (this.keepaliveListeners.size === 0) this.stopKeepalive();
    };
  }

  private totalMs(): number {
    return (this.config.idle + this.config.timeout) * 1000;
  }

  private armDeadline(ms: number): void {
    if (this.deadlineTimer !== null) clearTimeout(this.deadlineTimer);
    this.deadlineTimer = setTimeout(() => this.checkDeadline(), Math.min(LONGEST_TIMER_MS, Math.max(0, ms)));
  }

  private checkDeadline(): void {
    this.deadlineTimer = null;
    if (!this.watching) return;
    const left = this.lastActivity + this.totalMs() - Date.now();
    if (left > 0) {
      this.armDeadline(left);
      return;
    }
    this.unwatch();
    for (const listener of [...this.timeoutListeners]) {
      try {
        listener();
      } catch (err) {
        console.error(err);
      }
    }
  }

  // Nothing needs a tick unless someone listens, so the interval runs only then.
  private armKeepalive(): void {
    this.stopKeepalive();
    if (!this.watching || this.keepaliveListeners.size === 0) return;
    this.keepaliveTimer = setInterval(() => {
      // No keep-alive once the user has gone idle.
      if (Date.now() - this.lastActivity >= this.config.idle * 1000) return;
      for (const listener of [...this.keepaliveListeners]) listener();
    }, this.config.keepalive * 1000);
  }

  private stopKeepalive(): void {
    if (this.keepaliveTimer !== null) clearInterval(this.keepaliveTimer);
    this.keepaliveTimer = null;
  }

  private clearTimers(): void {
    if (this.deadlineTimer !== null) clearTimeout(this.deadlineTimer);
    this.deadlineTimer = null;
    this.stopKeepalive();
  }
}

/** The page's one idle watcher. */
export const idleWatcher = new IdleWatcher();
