/*
 * Takes the simulated scanner through its ways to be answered, in one test whose steps build on
 * each other: a queued answer, the panel's two buttons, and an answer that arrives while the panel
 * is open. No camera is involved, because the simulator setting is on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { qrCanvas } from './qr';
import { scanner } from './scanner';
import { simulator } from './simulator';

afterEach(() => {
  // Settings are read from window at every scan, so clearing this ends the simulation at once.
  window.deviceSimulator = undefined;
});

const panel = () => document.querySelector<HTMLDialogElement>('dialog.simulator-scan');
const press = (caption: string) =>
  [...(panel()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === caption)?.click();

describe('the simulated scanner', () => {
  it('answers from a queued answer first, else from the panel holding the last code shown', async () => {
    window.deviceSimulator = true;
    simulator.install({});
    window.appDevice?.nextScan?.({ text: 'queued', cancelled: false });
    expect(await scanner.scan()).toEqual({ text: 'queued', cancelled: false });
    expect(panel()).toBeNull();

    qrCanvas('{"staffId":"E1"}', 100);
    // Not awaited yet: the panel opens synchronously within the call, and the promise settles only
    // after a button is pressed.
    const read = scanner.scan();
    expect(panel()?.querySelector('textarea')?.value).toBe('{"staffId":"E1"}');
    press('Read');
    expect(await read).toEqual({ text: '{"staffId":"E1"}', cancelled: false });
    expect(panel()).toBeNull();

    const cancelled = scanner.scan();
    press('Cancel');
    expect(await cancelled).toEqual({ text: '', cancelled: true });

    // An answer given while the panel is open answers that scan, and the panel goes.
    const answered = scanner.scan();
    window.appDevice?.nextScan?.({ text: 'late', cancelled: false });
    expect(await answered).toEqual({ text: 'late', cancelled: false });
    expect(panel()).toBeNull();
  });
});
