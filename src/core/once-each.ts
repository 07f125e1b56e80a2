/**
 * `make` once for each distinct key (by `Map` equality), for the work on one list: a list's
 * rows share few dates and times, and a row's texts are made once however often it is drawn.
 */
export function onceEach<A, T>(make: (a: A) => T, key: (a: A) => unknown = (a) => a): (a: A) => T {
  const made = new Map<unknown, T>();
  return (a) => {
    const k = key(a);
    if (made.has(k)) return made.get(k) as T;
    const value = make(a);
    made.set(k, value);
    return value;
  };
}

/** `load` at the first ask, its result shared by the later ones; a failed load is tried again at the next ask. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}
