/**
 * The HTTP client of the request path: form POSTs whose body comes back as text, with the
 * page-wide start/stop/error hooks fed by every request that counts.
 */

export interface RequestHooks {
  /** A counted request starts while none runs. */
  start(): void;
  /** The last running counted request ended (reply, failure or abort). */
  stop(): void;
  /** A counted request failed: no reply, or an HTTP error status. Once per failure. */
  error(): void;
}

export interface PostOptions {
  /** false keeps the request out of the page-wide hooks. */
  counted?: boolean;
  /** Holds the page (an input-blocking layer) until the reply is in. */
  blocking?: boolean;
}

export type HttpResult = { ok: true; status: number; text: string } | { ok: false; status: number };

/** What actually moves the bytes; tests and the in-process sandbox replace it. */
export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text: string }>;

const fetchTransport: Transport = async (url, init) => {
  const res = await fetch(url, init);
  return { status: res.status, text: await res.text() };
};

let transport: Transport = fetchTransport;
let hooks: RequestHooks | null = null;
let running = 0;
let blockingCount = 0;

export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

export function setRequestHooks(next: RequestHooks | null): void {
  hooks = next;
}

/** Number of counted requests now running. */
export function countedRequestsRunning(): number {
  return running;
}

function setBlocking(delta: number): void {
  const before = blockingCount > 0;
  blockingCount += delta;
  // Written only when it changes: a run of blocking requests would rewrite it at every one.
  if (blockingCount > 0 !== before) document.documentElement.classList.toggle('request-blocking', !before);
}

/**
 * Keeps the input-blocking layer on until the returned release is called: for a run of blocking
 * requests one after another, which would each take it off and put it on again in the same task.
 */
export function holdBlocking(): () => void {
  setBlocking(1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    setBlocking(-1);
  };
}

/** POSTs an encoded form; never throws. */
export async function postForm(url: string, body: string, options: PostOptions = {}): Promise<HttpResult> {
  const counted = options.counted !== false;
  if (counted) {
    if (running === 0) hooks?.start();
    running++;
  }
  if (options.blocking) setBlocking(1);
  let result: HttpResult;
  try {
    const res = await transport(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    result =
      res.status >= 200 && res.status < 300
        ? { ok: true, status: res.status, text: res.text }
        : { ok: false, status: res.status };
  } catch {
    result = { ok: false, status: 0 };
  }
  if (options.blocking) setBlocking(-1);
  if (counted) {
    if (!result.ok) safely(() => hooks?.error());
    running--;
    if (running === 0) safely(() => hooks?.stop());
  }
  return result;
}

/** A plain GET outside the hooks (the store lookup); never throws. */
export async function getText(url: string): Promise<HttpResult> {
  try {
    const res = await transport(url, { method: 'GET', headers: {} });
    return res.status >= 200 && res.status < 300
      ? { ok: true, status: res.status, text: res.text }
      : { ok: false, status: res.status };
  } catch {
    return { ok: false, status: 0 };
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(err);
  }
}

/**
 * Whether the device says it has a network. Code fetched with none fails for the page's life
 * (the browser keeps a failed module, and the modules it imports, under their addresses), so a
 * screen's code is not asked for then.
 */
export function online(): boolean {
  return navigator.onLine !== false;
}
