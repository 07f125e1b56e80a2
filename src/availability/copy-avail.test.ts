import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { shell } from '../core/shell';
import { store } from '../platform/store';
import { dialogMessages, flush, pressDialog, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { copyAvailCtrl } from './copy-avail';

let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'HF-EAST');
  store.set('staffId', 'E-2001');
  store.set('startDay', 'mo');
  store.set('avail-firstDate', '2030/03/04');
  go = vi.spyOn(router, 'go').mockImplementation(() => {});
});
afterEach(() => go.mockRestore());

/** Opens the copy with the target week of 1 April 2030 chosen through its picker. */
async function openWithTarget() {
  mountScreen(copyAvailCtrl);
  document.getElementById('copyDateTo')?.click();
  for (
    let n = 0;
    n < 60 && !document.querySelector('.picker-day[data-date="2030-04-02"]:not(.other-month)');
    n++
  ) {
    document.querySelector<HTMLButtonElement>('[aria-label="Next month"]')?.click();
  }
  document.querySelector<HTMLButtonElement>('.picker-day[data-date="2030-04-02"]:not(.other-month)')?.click();
  document.querySelector<HTMLButtonElement>('.picker-close')?.click();
  await flush();
}

const week = (status: string) => ({
  status: '0',
  availability: {
    '2030/04/01': { blocks: [{ start: '09:00', end: '17:00' }], editable: '1', status },
  },
});

describe('the week copy', () => {
  it('shows the preset source week and the picked target week', async () => {
    scriptedServer({});
    await openWithTarget();
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect(value('copyDateFrom')).toBe('2030/03/04 to 2030/03/10');
    expect(value('copyDateTo')).toBe('2030/04/01 to 2030/04/07');
  });

  describe('with approval', () => {
    beforeEach(() => store.set('approvalAvailFlag', 'true'));

    it('refuses a target week already submitted', async () => {
      const server = scriptedServer({ GetKivAvailability: week('pending') });
      await openWithTarget();
      shell.runAction('copyAvail');
      await flush();
      expect(dialogMessages()).toEqual(['Availability already submitted']);
      const filter = server.last('GetKivAvailability')?.fields.get('status');
      expect(JSON.parse(filter ?? '')).toEqual(['EDITED', 'PENDING', 'APPROVED', 'REJECTED', 'EXPIRED']);
      expect(go).not.toHaveBeenCalled();
    });

    it('opens a saved target week as it is', async () => {
      scriptedServer({ GetKivAvailability: week('edited') });
      await openWithTarget();
      shell.runAction('copyAvail');
      await flush();
      expect(store.getJson('availToCopy')).toEqual(week('edited').availability);
      expect(go).toHaveBeenCalledWith('/availSubmission');
    });

    it('hands over the source days on the target dates, all editable', async () => {
      const server = scriptedServer({
        GetKivAvailability: { status: '0', availability: {} },
        GetAvailability: {
          status: '0',
          availability: { '2030/03/06': { blocks: [{ start: '12:00', end: '20:00' }], editable: '0' } },
        },
      });
      await openWithTarget();
      shell.runAction('copyAvail');
      await flush();
      const asked = server.last('GetAvailability')?.fields;
      expect([asked?.get('startDate'), asked?.get('endDate')]).toEqual(['2030/03/04', '2030/03/10']);
      const handed = store.getJson<Record<string, unknown>>('availToCopy') ?? {};
      expect(Object.keys(handed)).toHaveLength(7);
      expect(handed['2030/04/03']).toEqual({ blocks: [{ start: '12:00', end: '20:00' }], editable: 1 });
      expect(go).toHaveBeenCalledWith('/availSubmission');
    });
  });

  it('without approval, asks first and ignores a second tap while copying', async () => {
    const server = scriptedServer({ GetAvailability: 'hold' });
    await openWithTarget();
    shell.runAction('copyAvail');
    await flush();
    expect(dialogMessages()).toEqual(['Confirm?']);
    pressDialog();
    await flush();
    shell.runAction('copyAvail');
    await flush();
    expect(dialogMessages()).toEqual([]);
    expect(server.commands()).toEqual(['GetAvailability']);
  });
});
