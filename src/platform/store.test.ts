import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreWriteRefused, store } from './store';

describe('store writes', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The page's store, with its writes counted, full when `full` says so. */
  function countedStore(full = false) {
    const real = localStorage;
    const writes: string[] = [];
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      removeItem: (key: string) => real.removeItem(key),
      setItem(key: string, value: string) {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        writes.push(`${key}=${value}`);
        real.setItem(key, value);
      },
    });
    return writes;
  }

  it('writes a new key or a changed value, and leaves a value that is stored already as it is', () => {
    localStorage.setItem('kept', 'same');
    const writes = countedStore();
    store.set('kept', 'same');
    store.setJson('list', [1]);
    store.setJson('list', [1]);
    store.set('kept', 'other');
    store.set('nothing', null);
    // The first `kept` and the second `list` write are skipped; `nothing` is written because an
    // absent key reads as null, not as the text "null".
    expect(writes).toEqual(['list=[1]', 'kept=other', 'nothing=null']);
    expect([store.get('kept'), store.get('list'), store.get('nothing')]).toEqual(['other', '[1]', 'null']);
  });

  it('a full store refuses a changed value with StoreWriteRefused; an unchanged one changes nothing', () => {
    localStorage.setItem('kept', 'same');
    countedStore(true);
    expect(() => store.set('kept', 'same')).not.toThrow();
    expect(() => store.set('kept', 'other')).toThrow(StoreWriteRefused);
    expect(store.get('kept')).toBe('same');
  });
});
