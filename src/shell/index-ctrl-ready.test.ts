import { describe, expect, it, vi } from 'vitest';

vi.mock('../core/update-check', () => ({ checkVersionInitLoad: vi.fn(async () => false) }));

import { flushAfterFirstScreen } from '../core/first-screen';
import { normalHeader } from '../core/headers';
import { hub } from '../core/hub';
import { checkVersionInitLoad } from '../core/update-check';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { mountShell } from '../testing/shell';
import { bindShell } from './index-ctrl';

describe('shell instances before the device is ready', () => {
  it('write the captions at once and the device parts only once the device is ready', async () => {
    mountShell();
    hub.globalization.signOut = 'Abmelden';
    bindShell();
    normalHeader();
    expect(document.getElementById('footer-logout-word')!.textContent).toBe('Abmelden');
    expect(store.get('devicePlatform')).toBeNull();
    expect(checkVersionInitLoad).not.toHaveBeenCalled();

    device.signalReady();
    expect(store.get('devicePlatform')).toBe(device.platform());
    expect(store.get('deviceId')).toBe(device.uuid());
    // The check loads with its first run, after the first screen.
    flushAfterFirstScreen();
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the first call of a page life checks, so the check is asked for once, whatever the
    // number of waiting instances.
    expect(checkVersionInitLoad).toHaveBeenCalledOnce();

    store.remove('deviceId');
    normalHeader();
    expect(store.get('deviceId')).toBe(device.uuid());
  });
});
