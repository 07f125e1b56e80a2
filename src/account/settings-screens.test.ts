/*
 * Exercises My Account, Setting and the first-day screen through the mounted shell, checking rows,
 * dialogs, stored values and navigation. Values a screen reads while it draws itself are stored
 * before `openAt`. The deletion tests follow one chain with different server answers: confirm, run
 * the plugin function, send "Logout", drop the draft and go to sign-in. `settle` lets pending
 * promises run between a tap and its checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPORT_DRAFT_KEY as DRAFT_KEY } from '../core/keys';
import { router } from '../core/router';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { settle, useScript, value } from '../testing/fake-server';
import { mountShell, openAt, pressButton, resetHub, shownDialogs, tap } from '../testing/shell';

let routerGo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  mountShell();
  resetHub();
  routerGo = vi.spyOn(router, 'go');
});
afterEach(() => router.stop());

/**
 * Collapses runs of whitespace, since the templates spread captions over several lines; an unknown
 * id gives undefined.
 */
const text = (id: string) => document.getElementById(id)?.textContent?.replace(/\s+/g, ' ').trim();
const deleteRows = () => document.querySelectorAll('.delete-account');

describe('My Account', () => {
  it.each([
    [undefined, 0],
    ['not json', 0],
    [[{ menu: 'setting', functionName: 'DeleteAccount' }], 0],
    [
      [
        { menu: 'myAccount', functionName: 'DeleteAccount' },
        { menu: 'myAccount', functionName: 'DeleteAccount' },
      ],
      2,
    ],
  ])('PluginFunctions %j shows %i deletion rows', async (list, rows) => {
    // A string is stored raw, so the screen meets text that is not JSON; a list is stored as JSON;
    // undefined leaves the key unset.
    if (typeof list === 'string') store.set('PluginFunctions', list);
    else if (list) store.setJson('PluginFunctions', list);
    await openAt('/myAccount');
    expect(deleteRows()).toHaveLength(rows);
    expect(text('middleMenu')).toBe('My Account');
    expect(document.querySelector('#leftMenu #back')?.getAttribute('data-back')).toBe('true');
    tap('goToChangePassword');
    expect(routerGo).toHaveBeenLastCalledWith('/changePassword');
  });

  // Has to run before `openAt`, because the screen reads the list once while rendering.
  const offered = () =>
    store.setJson('PluginFunctions', [{ menu: 'myAccount', functionName: 'DeleteAccount' }]);

  it('deletes the account after "Confirm Deletion", signs out and drops the draft', async () => {
    offered();
    store.set(DRAFT_KEY, '{"phoneNumber":"1"}');
    const sent = useScript({
      ExecutePluginFunction: () => ({ responseValues: [{ responseType: 2 }] }),
      Logout: () => ({ status: '0' }),
    });
    await openAt('/myAccount');
    tap(deleteRows()[0]);
    await settle();
    expect(shownDialogs()).toEqual([
      { kind: 'confirm', title: '', message: 'Confirm Deletion', buttons: ['Confirm', 'Cancel'] },
    ]);
    // Cancel ends the run before any request goes out, and the same row can then start a second
    // one.
    pressButton('Cancel');
    await settle();
    expect(sent).toEqual([]);

    tap(deleteRows()[0]);
    await settle();
    pressButton('Confirm');
    await settle();
    expect(sent.map((f) => value(f, 'command'))).toEqual(['ExecutePluginFunction', 'Logout']);
    expect(value(sent[0], 'functionName')).toBe('DeleteAccount');
    expect(value(sent[0], 'parameters')).toBe('[]');
    expect(store.get(DRAFT_KEY)).toBeNull();
    expect(routerGo).toHaveBeenLastCalledWith('/login');
    expect(shownDialogs()).toEqual([]);
  });

  it('leaves the deleted account even when "Logout" fails', async () => {
    offered();
    store.set(DRAFT_KEY, '{"phoneNumber":"1"}');
    useScript({
      ExecutePluginFunction: () => ({ responseValues: [{ responseType: 2 }] }),
      // A status that is not a success brings up the warning but does not keep the user on the
      // screen.
      Logout: () => ({ status: '1061' }),
    });
    await openAt('/myAccount');
    tap(deleteRows()[0]);
    await settle();
    pressButton('Confirm');
    await settle();
    expect(shownDialogs()).toEqual([
      { kind: 'alert', title: 'Warning!', message: 'Error encountered', buttons: ['OK'] },
    ]);
    // Checked while the alert is still open: the draft is removed before the warning. Navigation
    // waits for the alert to close, so OK comes before the route check.
    expect(store.get(DRAFT_KEY)).toBeNull();
    pressButton('OK');
    await settle();
    expect(routerGo).toHaveBeenLastCalledWith('/login');
  });

  it('drops the draft when the sign-out gets no answer (the page-wide hook takes the user out)', async () => {
    offered();
    store.set(DRAFT_KEY, '{}');
    // A transport that throws stands for no reply at all, unlike a reply with a bad status. The
    // command is read from the form-encoded body so that only "Logout" fails and the deletion
    // before it still succeeds.
    setTransport(async (_url, init) => {
      if (new URLSearchParams(init.body ?? '').get('command') === 'Logout') throw new Error('offline');
      return { status: 200, text: '{"responseValues":[{"responseType":2}]}' };
    });
    await openAt('/myAccount');
    tap(deleteRows()[0]);
    await settle();
    pressButton('Confirm');
    await settle();
    expect(store.get(DRAFT_KEY)).toBeNull();
  });

  it('stops when the server does not run the deletion', async () => {
    offered();
    store.set(DRAFT_KEY, '{}');
    // With 1000 instead of the 2 used above, the awaited plugin call does not complete normally,
    // so neither "Logout" nor the removal of the draft is reached.
    const sent = useScript({ ExecutePluginFunction: () => ({ responseValues: [{ responseType: 1000 }] }) });
    await openAt('/myAccount');
    tap(deleteRows()[0]);
    await settle();
    pressButton('Confirm');
    await settle();
    expect(sent.map((f) => value(f, 'command'))).toEqual(['ExecutePluginFunction']);
    expect(store.get(DRAFT_KEY)).toBe('{}');
  });
});

describe('Setting', () => {
  it.each([
    ['Manager', true],
    ['Staff', false],
    [null, false],
  ])('userType %j shows the store row: %s', async (userType, shown) => {
    if (userType) store.set('userType', userType);
    await openAt('/setting');
    expect(text('middleMenu')).toBe('Setting');
    // Compares ids in document order, so a moved row fails as well as a missing one.
    expect([...document.querySelectorAll('.account-list-row')].map((r) => r.id)).toEqual([
      'goToStartWeeksOn',
      'goToChangeCompany',
      ...(shown ? ['goToChangeStore'] : []),
      'goToChangeLanguage',
    ]);
  });

  it.each([
    ['goToChangeCompany', 'companySelectionFromSetting', '/companySelection'],
    ['goToChangeStore', 'storeSelectionFromSetting', '/storeSelection'],
  ])('%s marks %s and opens %s', async (row, key, path) => {
    // Needed for the store row, which is drawn for managers only; the company row would appear
    // without it.
    store.set('userType', 'Manager');
    await openAt('/setting');
    tap(row);
    expect(store.get(key)).toBe('1');
    expect(routerGo).toHaveBeenLastCalledWith(path);
  });
});

describe('first day of the week', () => {
  const picker = () => document.getElementById('startDayPicker') as HTMLSelectElement;

  // The order of the options and the selected day are independent: for "2" and null, "mo" is
  // listed first while "su" is still the one selected.
  it.each([
    ['1', 'su'],
    ['2', 'mo'],
    [null, 'mo'],
  ])('startDaySvr %j lists %s first', async (svr, first) => {
    if (svr) store.set('startDaySvr', svr);
    await openAt('/startWeeksOn');
    expect([...picker().options][0].value).toBe(first);
    expect(picker().options).toHaveLength(7);
    // No stored day: Sunday is shown.
    expect(picker().value).toBe('su');
  });

  it("saves the day as the user's own, even unchanged, and rewrites three crew captions", async () => {
    store.set('startDay', 'we');
    // Plants a wrong caption in the side menu, so the later check proves that opening the screen
    // rewrites it.
    document.getElementById('footer-myAccount-word')!.textContent = 'stale';
    await openAt('/startWeeksOn');
    expect(text('middleMenu')).toBe('Setting');
    expect(text('rightMenu')).toBe('Save');
    expect(document.querySelector('label[for="startDayPicker"]')?.textContent).toBe('Start day');
    expect(text('footer-myAccount-word')).toBe('My Account');
    expect(picker().value).toBe('we');
    // The store is read right after the tap without `settle`, so saving has to write
    // synchronously.
    tap('rightMenu');
    expect(store.get('startDay')).toBe('we');
    expect(store.get('manualChangedStartDay')).toBe('true');
    expect(routerGo).toHaveBeenLastCalledWith('/setting');

    await openAt('/startWeeksOn');
    // Setting `value` from script fires no change event, so the save has to read the picker itself
    // when Save is tapped.
    picker().value = 'fr';
    tap('rightMenu');
    expect(store.get('startDay')).toBe('fr');
  });
});
