/**
 * The swap steps of the week view: the long press on an own shift and its "Swap" popup with
 * the own check, the pick of the colleague's day in swap-partner mode, and the swap request.
 */
import { dateFn, SERVER_DATE_FORMAT } from '../core/date-fn';
import type { Dayjs } from '../core/dayjs';
import { oneAtATime } from '../core/one-at-a-time';
import { isSuccess, matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { checkSession } from '../core/session';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { labelBlock, placeBlock } from './grid';
import {
  END_OF_DAY,
  MIDNIGHT,
  type ScheduleDay,
  shownEnd,
  splitAtMidnight,
  type TimedPiece,
} from './records';
import { readingSender } from './service';
import { isAfterToday, violationText } from './swap-rules';
import { swapService } from './swap-service';
import { confirmed, label, warn } from './ui';
import type { ShownWeek } from './week';

export interface SwapContext {
  screen: Screen;
  grid: HTMLElement;
  popup: HTMLElement;
  body: HTMLElement;
  shownWeek: () => ShownWeek;
  scheduleList: () => ScheduleDay[];
}

const COMPLETOR_PICK = ['completor-date', 'completor-startTime', 'completor-endTime'] as const;

/** Forgets the colleague's picked day, so Swap waits for a new pick. */
export function clearCompletorPick(): void {
  for (const key of COMPLETOR_PICK) store.set(key, 'null');
}

/** The page position of a touch or pointer event. */
function pointOf(event: Event): { x: number; y: number } {
  const touch = (event as TouchEvent).changedTouches?.[0] ?? (event as TouchEvent).touches?.[0];
  const source = touch ?? (event as MouseEvent);
  return { x: Number(source.pageX ?? 0), y: Number(source.pageY ?? 0) };
}

/** The last schedule day of the load whose business day is the date. */
function dayOf(list: ScheduleDay[], shiftDate: string): ScheduleDay | undefined {
  let found: ScheduleDay | undefined;
  for (const day of list) if (day.shiftDate === shiftDate && day.shiftElements.length > 0) found = day;
  return found;
}

export function createSwapSteps(context: SwapContext) {
  const { screen, grid, popup, body } = context;
  const send = readingSender(screen.request);
  let point: { x: number; y: number } | undefined;

  const hidePopup = () => {
    popup.hidden = true;
    point = undefined;
  };

  const popupSwap = (block: HTMLElement, start: Event) => {
    if (store.get('swapShiftFlag') === 'false' || store.get('swapFlag') === 'true') return;
    const shiftDate = block.getAttribute('data-real-date') ?? '';
    const day = dayOf(context.scheduleList(), shiftDate);
    // A block whose day the load does not hold offers no swap.
    if (!day) return;
    device.vibrate(300);
    store.set('storeSelected', block.getAttribute('data-suId') ?? '');
    store.set('storeName', block.getAttribute('data-suName') ?? '');
    const parts = day.shiftElements;
    store.set('initiator-startTime', parts[0].start);
    store.set('initiator-endTime', parts[parts.length - 1].end);
    store.set('initiator-date', shiftDate);
    clearCompletorPick();
    point = pointOf(start);
    const origin = body.getBoundingClientRect();
    popup.style.top = `${point.y - (origin.top + window.scrollY)}px`;
    // Left of the finger, but never past the body's left edge: a press on the first day's
    // column would push most of it off the screen.
    popup.style.left = `${Math.max(0, point.x - 100 - (origin.left + window.scrollX))}px`;
    popup.hidden = false;
  };

  /**
   * The keyboard's long press on a focused own shift: the context-menu key or Shift+F10 shows
   * the popup beside the block and moves the focus onto it; Escape closes it again. Enter and
   * Space tap the block like a finger.
   */
  let pressedByKeyboard: HTMLElement | undefined;
  const pressByKeyboard = (block: HTMLElement, name: string) => {
    block.tabIndex = 0;
    block.setAttribute('role', 'button');
    block.setAttribute('aria-label', name);
    block.addEventListener('keydown', (event) => {
      if (event.target !== block) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        block.click();
      } else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        const box = block.getBoundingClientRect();
        popupSwap(
          block,
          new MouseEvent('contextmenu', { clientX: box.left + box.width / 2, clientY: box.top }),
        );
        if (popup.hidden) return;
        pressedByKeyboard = block;
        popup.focus();
      }
    });
  };
  popup.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    hidePopup();
    pressedByKeyboard?.focus();
  });

  // A tap anywhere in the week body closes the popup, but not the touch that ended the press.
  body.addEventListener('click', (event) => {
    if (popup.hidden || !point) return;
    const tap = pointOf(event);
    // A touch lands at fractions of a pixel while its click comes in whole pixels.
    if (Math.abs(tap.x - point.x) < 1 || Math.abs(tap.y - point.y) < 1) return;
    hidePopup();
  });

  const ownCheck = oneAtATime(async () => {
    const date = store.get('initiator-date');
    if (!isAfterToday(date)) {
      await warn(label('SwapShift.Message_ViolationPastShift'));
      return;
    }
    const week = context.shownWeek();
    const reply = await swapService.getOpenSwaps(
      send,
      store.get('staffId'),
      week.first.format(SERVER_DATE_FORMAT),
      week.last.format(SERVER_DATE_FORMAT),
    );
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    if (Array.isArray(reply.swapShift) && reply.swapShift.length > 0) {
      await warn(label('SwapShift.Message_ViolationPendingRequestExistsMine'));
      return;
    }
    router.go('/selectStaffSwap');
  });
  popup.addEventListener('click', () => void ownCheck());

  const clearPick = () => {
    for (const block of grid.querySelectorAll('.shiftBlock.picked')) block.classList.remove('picked');
    for (const block of grid.querySelectorAll('.freeDayBlock')) block.remove();
  };

  /** The initiator's hours on the colleague's free day, cut at midnight like a shift. */
  const freeDayBlock = (date: Dayjs, start: string, end: string) => {
    const lastDay = date.isSame(context.shownWeek().last, 'day');
    const first: TimedPiece & { day: Dayjs } = { day: date, start, end };
    const pieces = [first];
    splitAtMidnight(first, (oldEnd) => {
      pieces.push({ day: date.add(1, 'day'), start: MIDNIGHT, end: oldEnd, showEnd: true });
      return true;
    });
    for (const piece of pieces) {
      const block = placeBlock(grid, piece.day.format(dateFn.clientDateFormat), piece.start, piece.end);
      if (!block) continue;
      block.classList.add('freeDayBlock');
      if (piece.showEnd) block.classList.add('openTop');
      if (piece.showStart) block.classList.add(lastDay ? 'dottedBottom' : 'openBottom');
      labelBlock(
        block,
        piece.showEnd ? '' : piece.start,
        piece.showStart ? '' : shownEnd(piece.end, END_OF_DAY),
      );
    }
  };

  const pick = (date: Dayjs) => {
    clearPick();
    const tapped = date.format(SERVER_DATE_FORMAT);
    const blocks = [...grid.querySelectorAll<HTMLElement>('.shiftBlock')].filter(
      (b) => b.getAttribute('data-real-date') === tapped,
    );
    const day = dayOf(context.scheduleList(), tapped);
    if (blocks.length > 0 && day) {
      for (const block of blocks) block.classList.add('picked');
      const parts = day.shiftElements;
      store.set('completor-startTime', parts[0].start);
      store.set('completor-endTime', parts[parts.length - 1].end);
    } else {
      const start = store.get('initiator-startTime') ?? '';
      const end = store.get('initiator-endTime') ?? '';
      store.set('completor-startTime', start);
      store.set('completor-endTime', end);
      freeDayBlock(date, start, end);
    }
    store.set('completor-date', tapped);
    // Today and earlier days cannot be swapped for.
    if (!isAfterToday(tapped)) clearCompletorPick();
  };

  const requestSwap = oneAtATime(async () => {
    const date = store.get('completor-date');
    if (date === null || date === 'null') return;
    if (!(await confirmed()) || screen.left()) return;
    const reply = await swapService.swapShift(send);
    checkSession(reply.status);
    if (isSuccess(reply.status)) {
      store.set('swapFlag', 'false');
      store.set('swap-action', 'pending');
      router.go('/managerSwap');
      return;
    }
    if (!matchesCode(reply.status, '1')) return;
    const violations = reply.violations;
    if (Array.isArray(violations) && violations.length > 0) {
      await warn(violationText(violations, store.getJson('globalization')));
      return;
    }
    if (matchesCode(reply.errorCode, '1') || matchesCode(reply.errorCode, '100')) {
      await warn(label('SwapShift.Message_ViolationOverlappingShift'));
    } else if (matchesCode(reply.errorCode, '2')) {
      await warn(label('SwapShift.Message_ViolationPendingRequestExistsOthers'));
    }
  });

  return {
    popupShown: () => !popup.hidden,
    popupSwap,
    pressByKeyboard,
    pick,
    requestSwap,
  };
}
