/*
 * Exercises the toast, the long-press watcher and the expanded image view under fake timers, so
 * that waiting time is stepped by hand. The toast cases render the snackbar into the page and look
 * at it one millisecond before its time is up and again at that moment. The long-press cases send
 * touch and pointer events to a bare element and count the callbacks, and one further case binds
 * the same behaviour through a lit-html template. The image case opens, closes and reopens one
 * dialog to see which picture it holds.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hub } from './hub';
import { expandImage, imageViewPiece } from './image-view';
import { LONG_PRESS_MS, longPress, onLongPress as longPressBinding } from './long-press';
import { toast, toastPiece } from './toast';

// Runs before the setup hooks of the groups below, so timers started there already sit on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toast', () => {
  const mount = () => {
    const screen = document.createElement('div');
    document.body.append(screen);
    render(toastPiece(), screen);
  };
  beforeEach(mount);
  // Looked up on each call, because cases empty the body and mount again; a kept reference could
  // point to a detached element.
  const snackbar = () => document.getElementById('snackbar')!;

  it('shows the text as plain text for toastDuration, with the one class "show"', () => {
    // Leftover classes, so that the exact match on "show" below proves the whole class attribute
    // is replaced and not added to.
    snackbar().className = 'fading other';
    toast('<b>Saved</b> & done');
    // Had the text been parsed as HTML, textContent would read "Saved & done" without the tags.
    expect(snackbar().textContent).toBe('<b>Saved</b> & done');
    expect(snackbar().querySelector('b')).toBeNull();
    expect(snackbar().className).toBe('show');
    vi.advanceTimersByTime(hub.toastDuration - 1);
    expect(snackbar().className).toBe('show');
    vi.advanceTimersByTime(1);
    expect(snackbar().classList.contains('show')).toBe(false);
  });

  it('a second toast gets its own full time', () => {
    toast('first');
    // A timer left over from the first toast would fire 1000 ms too early for the second one,
    // before the check at toastDuration - 1.
    vi.advanceTimersByTime(1000);
    toast('second');
    vi.advanceTimersByTime(hub.toastDuration - 1);
    expect(snackbar().className).toBe('show');
    expect(snackbar().textContent).toBe('second');
    vi.advanceTimersByTime(1);
    expect(snackbar().classList.contains('show')).toBe(false);
  });

  it('shows nothing and goes on where the page has no snackbar', () => {
    document.body.innerHTML = '';
    expect(() => toast('x')).not.toThrow();
    // A timer that runs out after its screen is gone has nothing to hide.
    mount();
    toast('y');
    document.body.innerHTML = '';
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});

describe('long press', () => {
  let el: HTMLElement;
  // Both mocks are shared by the cases of this group; without the reset in the setup their call
  // counts would carry over.
  const onLongPress = vi.fn();
  const onTouchEnd = vi.fn();

  beforeEach(() => {
    onLongPress.mockReset();
    onTouchEnd.mockReset();
    el = document.createElement('div');
    // The element has to be in the page, since a press on a detached one runs no action.
    document.body.append(el);
    longPress(el, { onLongPress, onTouchEnd });
  });
  // A release's click is waited for until the task after it.
  afterEach(() => vi.runOnlyPendingTimers());

  // Returns the dispatched event, so a case can compare it with the callback's argument or read
  // defaultPrevented afterwards. The event is cancelable because preventDefault has no effect on
  // one that is not.
  const touch = (type: string, id: number) => {
    const event = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      changedTouches: [new Touch({ identifier: id, target: el })],
    });
    el.dispatchEvent(event);
    return event;
  };

  it('a touch released before 600 ms runs no long-press action, but the touch-end action', () => {
    touch('touchstart', 1);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    touch('touchend', 1);
    // Long enough for a timer that the release failed to clear to fire and be counted.
    vi.advanceTimersByTime(5000);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onTouchEnd).toHaveBeenCalledTimes(1);
  });

  it('a hold of 600 ms runs the action once, with the start event; moving does not cancel', () => {
    const start = touch('touchstart', 1);
    touch('touchmove', 1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // Compares the whole call list: one call, with the touchstart event as its single argument.
    expect(onLongPress.mock.calls).toEqual([[start]]);
    vi.advanceTimersByTime(5000);
    touch('touchend', 1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTouchEnd).toHaveBeenCalledTimes(1);
  });

  it('a touch that became a long press ends without its click; a tap keeps it', () => {
    touch('touchstart', 1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // Preventing the default of touchend is what keeps the browser from producing a click. The
    // next touch reuses identifier 1 and is not prevented, so the mark of a long press does not
    // outlive its touch.
    expect(touch('touchend', 1).defaultPrevented).toBe(true);
    touch('touchstart', 1);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(touch('touchend', 1).defaultPrevented).toBe(false);
  });

  it('a quick tap then a held second touch: the action 600 ms after the second start only', () => {
    touch('touchstart', 1);
    vi.advanceTimersByTime(100);
    touch('touchend', 1);
    vi.advanceTimersByTime(200);
    touch('touchstart', 2);
    // The first touch starts at 0 ms and ends at 100, the second starts at 300. A surviving first
    // timer would fire at 600; this step reaches 899, and the next millisecond makes the second
    // hold complete at 900.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('the end of another touch neither ends a pending press nor revives an ended one', () => {
    touch('touchstart', 1);
    touch('touchstart', 2);
    vi.advanceTimersByTime(100);
    touch('touchend', 2);
    // Brings the first touch to its full hold time. Touch 2 ended at 100 ms, and an end handled
    // without comparing identifiers would have cancelled the press here.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Identifier 3 never started, so its end must leave the finished press alone.
    touch('touchend', 3);
    vi.advanceTimersByTime(5000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a press on an element that has left the page starts nothing', () => {
    touch('touchstart', 1);
    // The element was still in the page at touchstart, so the action has to be withheld later,
    // when the hold time runs out.
    el.remove();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it.each(['mouse', 'pen'])(
    'a %s press that became a long press ends without its click; a short one keeps it',
    (pointerType) => {
      const clicks = vi.fn();
      el.addEventListener('click', clicks);
      // Plays one whole press. Dispatched pointer events produce no click of their own, so it is
      // sent by hand after pointerup. Advancing by 0 then runs the task in which the wait for that
      // click ends.
      const press = (ms: number) => {
        el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 3, pointerType }));
        vi.advanceTimersByTime(ms);
        el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3, pointerType }));
        el.click();
        vi.advanceTimersByTime(0);
      };
      press(LONG_PRESS_MS);
      expect(clicks).not.toHaveBeenCalled();
      press(LONG_PRESS_MS - 1);
      expect(clicks).toHaveBeenCalledOnce();
      // A long press released elsewhere brings no click: the next tap is its own.
      el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 3, pointerType }));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3, pointerType }));
      // The wait for the click of this release ends here, before the next click arrives; that
      // click is therefore counted and the total goes from 1 to 2.
      vi.advanceTimersByTime(0);
      el.click();
      expect(clicks).toHaveBeenCalledTimes(2);
    },
  );

  it('a mouse held down counts too', () => {
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'mouse' }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, pointerType: 'mouse' }));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTouchEnd).toHaveBeenCalledTimes(1);
  });
});

describe('long press in a template', () => {
  it('watches the element once and runs the closures of the latest render', () => {
    const area = document.createElement('div');
    document.body.append(area);
    const calls: string[] = [];
    const view = (name: string) =>
      html`<div id="shift" ${longPressBinding({ onLongPress: () => calls.push(name), onTouchEnd: () => calls.push(`end ${name}`) })}></div>`;
    render(view('first'), area);
    // Rendering the same template into the same container keeps the div and only hands the binding
    // new closures.
    render(view('second'), area);
    const shift = document.getElementById('shift')!;
    shift.dispatchEvent(
      new TouchEvent('touchstart', { changedTouches: [new Touch({ identifier: 1, target: shift })] }),
    );
    vi.advanceTimersByTime(LONG_PRESS_MS);
    shift.dispatchEvent(
      new TouchEvent('touchend', { changedTouches: [new Touch({ identifier: 1, target: shift })] }),
    );
    // Listeners added again by the second render would repeat entries, and closures kept from the
    // first would record "first".
    expect(calls).toEqual(['second', 'end second']);
  });
});

describe('image view', () => {
  it('shows the tapped thumbnail; after closing, a second thumbnail shows the second picture', () => {
    document.body.innerHTML =
      '<img id="thumb1" src="data:image/jpeg;base64,AAA"><img id="thumb2" src="data:image/jpeg;base64,BBB"><img id="nopic"><div id="view"></div>';
    render(imageViewPiece(), document.getElementById('view')!);
    const dialog = document.getElementById('imageExpansion') as HTMLDialogElement;
    const img = document.getElementById('imgExpand') as HTMLImageElement;

    expandImage('thumb1');
    expect(dialog.open).toBe(true);
    expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,AAA');

    (dialog.querySelector('button') as HTMLButtonElement).click();
    expect(dialog.open).toBe(false);
    // Closing leaves the picture in place; it changes with the next expandImage call.
    expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,AAA');

    expandImage('thumb2');
    expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,BBB');
    dialog.close();
    // A thumbnail without a source must clear the attribute, otherwise the second picture would
    // still be shown.
    expandImage('nopic');
    expect(dialog.open).toBe(true);
    expect(img.hasAttribute('src')).toBe(false);
  });
});
