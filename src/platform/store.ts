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

/** Where a run writes its keys: the store itself, or a journal that can take them back. */
export interface KeyWriter {
  set(key: string, value: unknown): void;
  setJson(key: string, value: unknown): void;
}

/** Writes that can be taken back together (see `keyJournal`). */
export interface KeyJournal extends KeyWriter {
  /** Removes the key; `undo` puts it back. */
  remove(key: string): void;
  /** A step run after the keys are back, for what was derived from them (formats, labels). */
  onUndo(step: () => void): void;
  /** Puts back each key written as it was before its first write (absent keys removed), then runs the steps; writes nothing after. */
  undo(): void;
  undone(): boolean;
}

/**
 * A journal of store writes: each key's text before its first write is kept, so that a change of
 * state that cannot finish puts back every key it wrote, and only those.
 */
export function keyJournal(): KeyJournal {
  const before = new Map<string, string | null>();
  const steps: Array<() => void> = [];
  let undone = false;
  const keep = (key: string) => {
    if (!before.has(key)) before.set(key, localStorage.getItem(key));
  };
  return {
    set(key, value) {
      if (undone) return;
      keep(key);
      store.set(key, value);
    },
    setJson(key, value) {
      if (undone) return;
      keep(key);
      store.setJson(key, value);
    },
    remove(key) {
      if (undone) return;
      keep(key);
      store.remove(key);
    },
    onUndo(step) {
      steps.push(step);
    },
    undo() {
      if (undone) return;
      undone = true;
      for (const [key, text] of before) {
        if (text === null) store.remove(key);
        else write(key, text);
      }
      for (const step of steps) step();
    },
    undone: () => undone,
  };
}
