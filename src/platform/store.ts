/**
 * The device's persistent key-value store. Every value is text: a key set to null reads back
 * "null", one set to undefined reads "undefined", and a key never set reads as null.
 */
/** A write the device store refused (it is full, or storage is off). Every refused write throws it. */
export class StoreWriteRefused extends Error {
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The store refused to write "${key}"`, options);
    this.name = 'StoreWriteRefused';
  }
}

function write(key: string, text: string): void {
  // Screens write the same keys on every entry; the browser's write costs some twenty reads.
  if (localStorage.getItem(key) === text) return;
  try {
    localStorage.setItem(key, text);
  } catch (cause) {
    throw new StoreWriteRefused(key, { cause });
  }
}

export const store = {
  /** The stored text, or null when the key was never set (or was removed). */
  get(key: string): string | null {
    return localStorage.getItem(key);
  },
  /** Stores the text form of the value, exactly as the web view's store does; throws `StoreWriteRefused`. */
  set(key: string, value: unknown): void {
    write(key, String(value));
  },
  remove(key: string): void {
    localStorage.removeItem(key);
  },
  /** Stores JSON text of a list or record; throws `StoreWriteRefused`. */
  setJson(key: string, value: unknown): void {
    write(key, String(JSON.stringify(value)));
  },
  /** Parses a stored JSON text; undefined when absent or unreadable. */
  getJson<T = unknown>(key: string): T | undefined {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
};
