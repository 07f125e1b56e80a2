/*
 * Draws one leave card into a bare list and works it as a user would, with pointer events and
 * clicks. The slide is read from the card's `data-offset`, which the swipe handlers change and
 * which only a cancellable card carries.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { leaveRecord } from './leave.fixtures';
import { leaveCard } from './leave-card';
import type { LeaveApplication } from './leave-rules';

const record = (over: Partial<LeaveApplication>) => leaveRecord(over) as LeaveApplication;

/**
 * Replaces the whole body, so each call starts with a fresh card at rest.
 */
function drawn(over: Partial<LeaveApplication>, onCancel = vi.fn()) {
  document.body.innerHTML = '<ul id="list"></ul>';
  render(leaveCard(record(over), { onCancel }), document.getElementById('list')!);
  return { card: document.querySelector<HTMLElement>('.leave-card')!, onCancel };
}

/**
 * A negative `dx` is a swipe left; the 2 px of vertical drift keep the move mostly horizontal.
 */
function swipe(card: HTMLElement, dx: number): void {
  card.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, pointerType: 'mouse' }));
  card.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 12, pointerType: 'mouse' }));
}

describe('the swipe to Cancel', () => {
  it('uncovers Cancel once on a left swipe, hides it on a right swipe, and hands the record on a tap', () => {
    const { card, onCancel } = drawn({});
    const offsets: string[] = [];
    for (const dx of [-120, -120, 120, 120]) {
      swipe(card, dx);
      offsets.push(card.dataset.offset ?? '');
    }
    // The offset is the fixed `SWIPE_WIDTH`, not the 120 px moved, and a repeated swipe the same
    // way changes nothing.
    expect(offsets).toEqual(['-100', '-100', '0', '0']);
    // Cancel stays in the card at rest, so a click reaches it even after the swipe back.
    card.querySelector<HTMLButtonElement>('.leave-cancel')!.click();
    expect(onCancel).toHaveBeenCalledWith(expect.objectContaining({ reason: 'Trip' }), expect.any(Event));
  });

  it.each(['rejected', 'cancel', 'expired'])('a %s card has no Cancel and does not slide', (status) => {
    const { card } = drawn({ status });
    swipe(card, -120);
    expect(card.querySelector('.leave-cancel')).toBeNull();
    // Undefined rather than '0', since such a card is drawn without the attribute.
    expect(card.dataset.offset).toBeUndefined();
  });

  it.each([
    ['pending', 'PENDING', 'leave-badge-amber'],
    ['approved', 'APPROVED', 'leave-badge-green'],
    ['rejected', 'REJECTED', 'leave-badge-red'],
    ['cancel', 'CANCELLED', 'leave-badge-red'],
  ])('a %s card wears the badge %s', (status, caption, tone) => {
    const badge = drawn({ status }).card.querySelector('.leave-badge')!;
    expect([badge.textContent, badge.classList.contains(tone)]).toEqual([caption, true]);
  });
});
