/*
 * Runs addresses through `openExternal` under the simulator setting and reads the simulator's
 * `opened` list to see which ones were handed on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device } from './device';
import { simulator } from './simulator';

afterEach(() => {
  delete window.deviceSimulator;
});

describe('openExternal', () => {
  it.each([
    ['https://example.test/faq', true],
    ['HTTP://example.test/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:crew@example.test', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is handed to the system browser: %s', (address, handed) => {
    window.deviceSimulator = true;
    // Emptied in place, so the expectation below sees only what this row's call recorded.
    simulator.device.opened.length = 0;
    device.openExternal(address);
    expect(simulator.device.opened).toEqual(handed ? [address] : []);
  });
});
