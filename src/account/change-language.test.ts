/*
 * Drives the language list through the mounted shell and checks the requests sent, the stored
 * values, the merged texts and the route taken. The first test runs a whole choice against the
 * sandbox; the others script a few replies to steer into one branch. Choosing a language writes
 * into the shared `hub.globalization` object, so its texts are copied at load and put back after
 * each test. Rows and follow-up requests appear only after replies, which is why `settle` follows
 * each opening and each tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labelMaps } from '../../sandbox/labels.ts';
import { normalHeader } from '../core/headers';
import { hub } from '../core/hub';
import { forgetAppliedLabels } from '../core/label-merge';
import { router } from '../core/router';
import { store } from '../platform/store';
import { names, sentTo, settle, signInAt, useSandbox, useScript, value } from '../testing/fake-server';
import { mountShell, openAt, resetHub, tap } from '../testing/shell';

let routerGo: ReturnType<typeof vi.spyOn>;
const savedTexts = { ...hub.globalization };
beforeEach(() => {
  mountShell();
  resetHub();
  routerGo = vi.spyOn(router, 'go');
});
afterEach(() => {
  router.stop();
  // Clears the object in place instead of replacing it, because other modules hold the same
  // reference. `Object.assign` alone would leave behind keys that a merge had added.
  for (const key of Object.keys(hub.globalization)) delete hub.globalization[key];
  Object.assign(hub.globalization, savedTexts);
  forgetAppliedLabels();
});

/**
 * Queried anew on each call: the rows are rendered only after the list reply, so an earlier result
 * would stay empty.
 */
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.language-list button')];

describe('language list', () => {
  it('lists the ten languages with the current one marked, then sends, stores and merges the choice', async () => {
    const sb = useSandbox();
    signInAt(sb, 'crew@harbourfoods.test', 'crew1234');
    // These three values come back in later requests: the token in the device update, the other
    // two in `GetLabels`.
    store.set('tokenId', 'push-token-1');
    store.set('moduleId', 'KIV');
    store.set('customerId', 'BrxNL');
    await openAt('/changeLanguage');
    await settle();
    expect(sentTo(sb, 'GetAvailableLanguages')).toEqual([
      [
        ['external', 'html'],
        ['command', 'GetAvailableLanguages'],
      ],
    ]);
    expect(rows().map((r) => r.dataset.language)).toEqual([
      'de',
      'nl',
      'en',
      'es',
      'it',
      'ro',
      'fr',
      'zh-TW',
      'zh-cn',
      'ko',
    ]);
    expect(
      rows()
        .filter((r) => r.classList.contains('language-current'))
        .map((r) => r.dataset.language),
    ).toEqual(['en']);

    tap(rows()[0]);
    await settle(10);
    expect(store.get('language')).toBe('de');
    const [update] = sentTo(sb, 'UpdateDeviceData');
    expect(names(update)).toEqual([
      'external',
      'command',
      'staffId',
      'SessionId',
      'deviceType',
      'deviceToken',
      'deviceLocale',
    ]);
    expect([value(update, 'staffId'), value(update, 'deviceType'), value(update, 'deviceToken')]).toEqual([
      'E-2001',
      'ANDROID',
      'push-token-1',
    ]);
    const [labels] = sentTo(sb, 'GetLabels');
    expect(labels).toEqual([
      ['external', 'html'],
      ['command', 'GetLabels'],
      ['SessionId', store.get('session')!],
      ['locale', 'de'],
      ['moduleId', 'KIV'],
      ['customerId', 'BrxNL'],
      ['clientServer', 'C'],
    ]);
    expect(JSON.parse(store.get('globalization')!)).toEqual(labelMaps.de);
    expect(routerGo).toHaveBeenLastCalledWith('/setting');
    // The merged texts reach the side menu at the next header build.
    expect(hub.globalization.myAccount).toBe(labelMaps.de.myAccount);
    normalHeader();
    expect(document.getElementById('footer-myAccount-word')?.textContent).toBe(labelMaps.de.myAccount);
  });

  it('keeps the new code but stops when the device update is refused', async () => {
    store.set('language', 'en');
    const sent = useScript({
      GetAvailableLanguages: () => ({ status: '0' }),
      UpdateDeviceData: () => ({ status: '1' }),
    });
    await openAt('/changeLanguage');
    await settle();
    // The scripted reply carries no languages; the rows come from the hub's own list, where index
    // 4 is "it" (de, nl, en, es, it). The code is stored before the update is sent, so it outlasts
    // the refusal.
    tap(rows()[4]);
    await settle();
    expect(store.get('language')).toBe('it');
    expect(sent.map((f) => value(f, 'command'))).toEqual(['GetAvailableLanguages', 'UpdateDeviceData']);
    expect(routerGo).not.toHaveBeenCalledWith('/setting');
  });

  it('stores "undefined" for a reply without a label map and still returns to Setting', async () => {
    // A copy is needed, since the merge works on the object itself and comparing it with itself
    // would prove nothing.
    const before = { ...hub.globalization };
    useScript({
      GetAvailableLanguages: () => ({ status: '0' }),
      UpdateDeviceData: () => ({ status: '0' }),
      GetLabels: () => ({ status: '1' }),
    });
    await openAt('/changeLanguage');
    await settle();
    tap(rows()[2]);
    await settle();
    expect(store.get('globalization')).toBe('undefined');
    expect(hub.globalization).toEqual(before);
    expect(routerGo).toHaveBeenLastCalledWith('/setting');
  });

  it('shows no rows when the languages cannot be listed', async () => {
    useScript({ GetAvailableLanguages: () => ({ status: '1' }) });
    await openAt('/changeLanguage');
    await settle();
    expect(rows()).toEqual([]);
  });
});
