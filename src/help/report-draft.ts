/**
 * Rules of the issue report: the length cuts, the draft kept in `reportTemp`, the bare
 * pictures and the "SaveIssueReporting" fields. No page here.
 */
import { REPORT_DRAFT_KEY } from '../core/keys';
import { store } from '../platform/store';

export const DRAFT_KEY = REPORT_DRAFT_KEY;
export const SUMMARY_MAX = 100;
export const DESCRIPTION_MAX = 400;

export const CAMERA_PREFIX = 'data:image/jpeg;base64,';
export const LIBRARY_PREFIX = 'data:image/*;charset=utf-8;base64,';

/** The draft as stored: pictures keep their data prefix. */
export interface ReportDraft {
  phoneNumber: string;
  priority: string | null;
  issueModule: string | null;
  issueSummary: string;
  issueDesc: string;
  attachments: string[];
}

/**
 * The first `max` UTF-16 code units. A cut through a character pair drops its lone first half,
 * so the text always encodes.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** The Base64 text of each picture, in the order given. */
export function bareImages(dataAddresses: readonly string[]): string[] {
  return dataAddresses.map((address) =>
    address
      .split(LIBRARY_PREFIX)
      .join('')
      .replace(/data:\w+\/\w+;base64,/g, ''),
  );
}

/** Reads the stored draft; null when there is none or it cannot be read. */
export function readDraft(): ReportDraft | null {
  const value = store.getJson<Partial<ReportDraft>>(DRAFT_KEY);
  if (!value || typeof value !== 'object') return null;
  const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
  const choice = (v: unknown): string | null => (v == null ? null : String(v));
  return {
    phoneNumber: text(value.phoneNumber),
    priority: choice(value.priority),
    issueModule: choice(value.issueModule),
    issueSummary: text(value.issueSummary),
    issueDesc: text(value.issueDesc),
    attachments: Array.isArray(value.attachments)
      ? value.attachments.filter((a): a is string => typeof a === 'string')
      : [],
  };
}

/** Stores the draft; false when the store refuses it (full), which leaves the form as it is. */
export function writeDraft(draft: ReportDraft): boolean {
  try {
    store.setJson(DRAFT_KEY, draft);
    return true;
  } catch {
    return false;
  }
}

/**
 * Guards a stored draft until the screen has shown it: saves made before the restore (the
 * field list still loading, or failed) stay in memory when a stored draft is waiting.
 */
export class DraftKeeper {
  /** The stored draft as it was when the screen opened. */
  readonly waiting: ReportDraft | null;
  private restored = false;
  /** Something was saved while a stored draft was still waiting. */
  private heldBack = false;

  constructor() {
    this.waiting = readDraft();
  }

  /** Saves what the screen holds, unless that would replace a draft not yet shown. */
  save(draft: ReportDraft): boolean {
    if (this.waiting && !this.restored) {
      this.heldBack = true;
      return false;
    }
    return writeDraft(draft);
  }

  /** The draft to show now, once; marks the stored draft as shown. */
  restore(): { draft: ReportDraft | null; saveAfter: boolean } {
    if (this.restored) return { draft: null, saveAfter: false };
    this.restored = true;
    return { draft: this.waiting, saveAfter: this.heldBack };
  }
}

/** The report as read from the form; a select without options gives null. */
export interface ReportForm {
  phoneNumber: string;
  priority: string | null;
  issueModule: string | null;
  issueSummary: string;
  issueDescription: string;
}

/** Phone number, module and description are required; a null module is not empty. */
export function missingRequired(form: ReportForm): boolean {
  return form.phoneNumber === '' || form.issueModule === '' || form.issueDescription === '';
}
