/** The rules of the crew's open-shift list: the four states, the ticks, the order. */
import { onceEach } from '../core/once-each';
import type { Job, JobApplication } from './job-records';
import { byNumber, dayNumber, serverDate, timeMinutes } from './job-records';
import type { StatusLabel } from './job-view';

export interface CrewStatusBox {
  id: 'openStatus' | 'pendingStatus' | 'approvedStatus' | 'rejectedStatus';
  label: string;
  flags: readonly [applyInviteFlag: string, acceptRejectResp: string, approveDecline: string];
  plain: boolean;
  state: StatusLabel;
}

/** The filter boxes in page order, with their fixed labels and the state each stands for. */
export const CREW_BOXES: readonly CrewStatusBox[] = [
  {
    id: 'openStatus',
    label: 'Open',
    flags: ['I', '', ''],
    plain: false,
    state: { key: 'JobStatus.Label_Open', tone: 'purple' },
  },
  {
    id: 'pendingStatus',
    label: 'Pending',
    flags: ['I', 'Y', ''],
    plain: true,
    state: { key: 'JobStatus.Label_Pending', tone: 'yellow' },
  },
  {
    id: 'approvedStatus',
    label: 'Approved',
    flags: ['I', 'Y', 'Y'],
    plain: true,
    state: { key: 'JobStatus.Label_Approved', tone: 'green' },
  },
  {
    id: 'rejectedStatus',
    label: 'Rejected',
    flags: ['I', 'Y', 'N'],
    plain: false,
    state: { key: 'JobStatus.Label_Rejected', tone: 'red' },
  },
];

export type CrewBoxId = CrewStatusBox['id'];

/** The box whose flags the application has, as exact texts; none when it fits no state. */
export function boxOf(app: JobApplication): CrewStatusBox | undefined {
  return CREW_BOXES.find(
    (box) =>
      box.flags[0] === app.applyInviteFlag &&
      box.flags[1] === app.acceptRejectResp &&
      box.flags[2] === app.approveDecline,
  );
}

/** The notification presets' boxes. */
const PRESET_BOXES: Readonly<Record<string, CrewBoxId>> = {
  OPEN: 'openStatus',
  APPROVED: 'approvedStatus',
  REJECTED: 'rejectedStatus',
};

/** What the entry reads from the store. */
export interface CrewEntryKeys {
  preset: string | null;
  backFromDetail: string | null;
  accepted: string | null;
  /** The stored ticks, already read (undefined when absent or unreadable). */
  storedTicks: unknown;
}

/** The ticked boxes on entry: plain, then the preset, then the return from the detail (wins). */
export function entryTicks(keys: CrewEntryKeys): Set<CrewBoxId> {
  let ticked = new Set(CREW_BOXES.filter((b) => b.plain).map((b) => b.id));
  if (keys.preset !== null) {
    ticked = new Set();
    const box = Object.hasOwn(PRESET_BOXES, keys.preset) ? PRESET_BOXES[keys.preset] : undefined;
    if (box) ticked.add(box);
  }
  if (keys.backFromDetail === 'true') {
    if (keys.accepted === 'true') ticked = new Set(['pendingStatus']);
    else if (Array.isArray(keys.storedTicks)) {
      const ids = new Set(keys.storedTicks);
      ticked = new Set(CREW_BOXES.filter((b) => ids.has(b.id)).map((b) => b.id));
    }
  }
  return ticked;
}

/** One application with the result of its job query. */
export interface CrewEntry {
  app: JobApplication;
  /** The job, when its query answered with one and it has not ended. */
  job?: Job;
  startDate: string;
  startTime: string;
}

/** The entries to draw: the ticked states, by start date then (leniently read) start time. */
export function entriesToDraw(entries: readonly CrewEntry[], ticked: ReadonlySet<CrewBoxId>): CrewEntry[] {
  const kept = entries.filter((e) => {
    const box = boxOf(e.app);
    return box !== undefined && ticked.has(box.id);
  });
  // Each entry's date and time are read once, not at every comparison; each distinct date once.
  const dayOf = onceEach(dateKey);
  return kept
    .map((entry, order) => ({
      entry,
      order,
      day: dayOf(entry.startDate),
      minutes: timeMinutes(entry.startTime),
    }))
    .sort((a, b) => byNumber(a.day, b.day) || byNumber(a.minutes, b.minutes) || a.order - b.order)
    .map((x) => x.entry);
}

/** A server date's day number; an unreadable date sorts last. */
function dateKey(date: string): number {
  const day = serverDate(date);
  return day ? dayNumber(day) : Number.POSITIVE_INFINITY;
}
