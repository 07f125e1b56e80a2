/**
 * The week grid's block renderers: school hours, and one crew member's availability for the
 * manager's approval. Both cut blocks at midnight and show touching pieces as one block.
 */

import { labelBlock, loadGridStyles, nextClientDate, placeBlock } from './grid';
import { END_OF_DAY, MIDNIGHT, shownEnd, splitAtMidnight } from './records';

/** A block as the renderers take it; `date` is a client date and picks the column. */
export interface GridBlock {
  start: string;
  end: string;
  date: string;
  schedulingUnitId?: unknown;
  skillId?: unknown;
  showStart?: boolean;
  showEnd?: boolean;
  [field: string]: unknown;
}

/** One day record; availability records also carry `status` and `editable`. */
export interface GridRecord {
  blocks: GridBlock[];
  status?: unknown;
  editable?: unknown;
  [field: string]: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Copies the records, so the caller's stay as they were and a second drawing looks the same. */
function copyRecords(records: readonly GridRecord[]): GridRecord[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((r) => r !== null && typeof r === 'object')
    .map((r) => ({
      ...r,
      blocks: Array.isArray(r.blocks) ? r.blocks.map((b: GridBlock) => ({ ...b })) : [],
    }));
}

/** The two halves of a block that its caller cut at midnight become one block again. */
function joinAtMidnight(records: GridRecord[]): void {
  records.forEach((record, i) => {
    const nextFirst = records[i + 1]?.blocks[0];
    if (nextFirst?.start === MIDNIGHT && record.blocks.length > 0) {
      record.blocks[record.blocks.length - 1].end = nextFirst.end;
    }
    if (record.blocks[0]?.start === MIDNIGHT) record.blocks.shift();
  });
}

/** Cuts each record's blocks at midnight and marks touching blocks to read as one. */
function cutAtMidnight(records: GridRecord[]): void {
  for (const record of records) {
    const blocks = record.blocks;
    for (let i = 0; i < blocks.length; i++) {
      const block = blocks[i];
      if (!isText(block.start) || !isText(block.end)) continue;
      splitAtMidnight(block, (oldEnd) => {
        blocks.push({
          start: MIDNIGHT,
          end: oldEnd,
          showEnd: true,
          schedulingUnitId: block.schedulingUnitId,
          skillId: block.skillId,
          date: nextClientDate(block.date),
        });
        return true;
      });
      const before = blocks[i - 1];
      if (before && (block.start === before.end || before.end === END_OF_DAY)) {
        block.showEnd = true;
        before.showStart = true;
      }
    }
  }
}

function draw(
  records: GridRecord[],
  className: string,
  midnightAs: typeof MIDNIGHT | typeof END_OF_DAY,
): void {
  loadGridStyles();
  const grid = document.getElementById('mainCalendarBox') ?? document;
  for (const record of records) {
    for (const block of record.blocks) {
      if (!isText(block.start) || !isText(block.end)) continue;
      const box = placeBlock(grid, String(block.date), block.start, block.end);
      if (!box) continue;
      box.classList.add(className);
      labelBlock(
        box,
        block.showEnd ? '' : block.start,
        block.showStart ? '' : shownEnd(block.end, midnightAs),
      );
    }
  }
}

/** Adds school-hour blocks to what the grid shows; an end at midnight reads "24:00". */
export function appendSchoolSchedule(records: readonly GridRecord[]): void {
  const kept = copyRecords(records).filter((r) => r.blocks.length > 0 && isText(r.blocks[0].start));
  joinAtMidnight(kept);
  cutAtMidnight(kept);
  draw(kept, 'schoolBlock', END_OF_DAY);
}

/** Replaces every block on the screen with one crew member's availability blocks. */
export function appendAvailApproval(records: readonly GridRecord[]): void {
  for (const block of document.querySelectorAll('.timeSelectedBox')) block.remove();
  const copies = copyRecords(records);
  cutAtMidnight(copies);
  draw(copies, 'availApprovalBlock', MIDNIGHT);
}
