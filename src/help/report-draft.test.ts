/*
 * Exercises the report rules as plain functions and one small class, with no page drawn. The draft
 * cases go through the real store and its `localStorage` entry, so a draft written in one step is
 * what the next `readDraft` or new `DraftKeeper` finds. A keeper reads that entry once, when it is
 * built, which is why the order of write, construct, save and restore matters in its cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import {
  bareImages,
  CAMERA_PREFIX,
  cutToLength,
  DRAFT_KEY,
  DraftKeeper,
  LIBRARY_PREFIX,
  missingRequired,
  type ReportDraft,
  readDraft,
  writeDraft,
} from './report-draft';

const draft = (over: Partial<ReportDraft> = {}): ReportDraft => ({
  phoneNumber: '555',
  priority: 'High',
  issueModule: 'Leave',
  issueSummary: 's',
  issueDesc: 'd',
  attachments: [],
  ...over,
});

describe('length cut', () => {
  const emoji = '😀'; // two UTF-16 code units
  // The fourth row is 101 units long, and cutting at 100 ends just after the whole emoji, so it
  // stays. The last row is 403 long, and its cut at 400 falls inside the first emoji, leaving 399.
  it.each([
    ['a'.repeat(100), 100, 'a'.repeat(100)],
    ['a'.repeat(101), 100, 'a'.repeat(100)],
    // The cut would split the pair: its first half goes too.
    ['a'.repeat(99) + emoji, 100, 'a'.repeat(99)],
    ['a'.repeat(98) + emoji + 'b', 100, 'a'.repeat(98) + emoji],
    ['a'.repeat(399) + emoji + emoji, 400, 'a'.repeat(399)],
  ])('cuts %#', (text, max, expected) => {
    const cut = cutToLength(text, max);
    expect(cut).toBe(expected);
    // `encodeURIComponent` throws on half a surrogate pair, so this proves the cut left none.
    expect(() => encodeURIComponent(cut)).not.toThrow();
  });
});

describe('bare images', () => {
  it('drops the library and camera prefixes and keeps the order', () => {
    // The library prefix has `*` and a charset, which the general pattern in `bareImages` does not
    // match, so it is removed separately. Text without a prefix passes through unchanged.
    expect(
      bareImages([LIBRARY_PREFIX + 'AAA', CAMERA_PREFIX + 'BBB', 'data:image/png;base64,CCC', 'DDD']),
    ).toEqual(['AAA', 'BBB', 'CCC', 'DDD']);
  });
});

describe('draft store', () => {
  it('reads back what it wrote and treats a broken draft as none', () => {
    writeDraft(draft({ attachments: [CAMERA_PREFIX + 'X'] }));
    expect(readDraft()).toEqual(draft({ attachments: [CAMERA_PREFIX + 'X'] }));
    // Written past the store, so that `readDraft` meets text that is not JSON.
    localStorage.setItem(DRAFT_KEY, '{broken');
    expect(readDraft()).toBeNull();
  });

  it('reports a refused write instead of throwing', () => {
    vi.spyOn(store, 'setJson').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeDraft(draft())).toBe(false);
  });

  it('keeps a waiting draft until it has been shown, then saves what was held back', () => {
    writeDraft(draft({ phoneNumber: 'stored' }));
    const keeper = new DraftKeeper();
    // The refused save is not stored anywhere; the keeper only remembers that one happened, and
    // `restore` reports it as `saveAfter`.
    expect(keeper.save(draft({ phoneNumber: 'typed early' }))).toBe(false);
    expect(readDraft()?.phoneNumber).toBe('stored');
    expect(keeper.restore()).toEqual({ draft: draft({ phoneNumber: 'stored' }), saveAfter: true });
    // A second restore gives no draft, so its pictures cannot be added to the screen twice.
    expect(keeper.restore().draft).toBeNull();
    expect(keeper.save(draft({ phoneNumber: 'later' }))).toBe(true);
    expect(readDraft()?.phoneNumber).toBe('later');
  });

  it('saves at once when nothing was waiting, and restores nothing it wrote itself', () => {
    // Needs an empty entry at this point: a stored draft would make the keeper hold the save back.
    const keeper = new DraftKeeper();
    expect(keeper.save(draft({ phoneNumber: 'new' }))).toBe(true);
    expect(keeper.restore()).toEqual({ draft: null, saveAfter: false });
  });
});

describe('required fields', () => {
  // Passes as complete despite its null priority and empty summary, as neither is required.
  const form = {
    phoneNumber: '1',
    priority: null,
    issueModule: 'M',
    issueSummary: '',
    issueDescription: 'd',
  };
  it.each([
    [{}, false],
    [{ phoneNumber: '' }, true],
    [{ issueDescription: '' }, true],
    [{ issueModule: '' }, true],
    // A module select without options gives no value, which is not empty.
    [{ issueModule: null }, false],
    [{ priority: '', issueSummary: '' }, false],
  ])('%j missing: %s', (over, expected) => {
    expect(missingRequired({ ...form, ...over })).toBe(expected);
  });
});
