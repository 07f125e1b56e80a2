/*
 * Runs the submission editor through loading, editing, saving and submitting, with the server
 * scripted and navigation mocked. Most tests hand over a week or template through the store, mount
 * the screen, let the replies arrive and then read the rows, dialogs and header caption. Saving is
 * triggered through the shell action rather than a click on the caption, which shows that the
 * action itself refuses when saving is not allowed. The store has to be filled before mounting,
 * and tests that wait on delays switch to fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { shell } from '../core/shell';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { dialogMessages, flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { availSubmissionCtrl } from './avail-submission';

/**
 * Records the route the editor asks for without leaving the screen under test.
 */
let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'HF-EAST');
  store.set('staffId', 'E-2001');
  store.set('startDay', 'mo');
  store.set('startDaySvr', '2');
  store.set('multiAvailability', 'true');
  store.set('doubleAvailability', 'true');
  // Replacing the body also drops elements, such as open dialogs, that an earlier test left in it;
  // the dialog checks below count on that.
  document.body.innerHTML = '<div id="headerBar"></div>';
  go = vi.spyOn(router, 'go').mockImplementation(() => {});
});
afterEach(() => {
  go.mockRestore();
  // Undoes the fake setTimeout of the save tests even when one of them fails midway.
  vi.useRealTimers();
});

/** A week of the editor's reply: the Monday with one block of the given status. */
const weekReply = (start: string, status = 'edited', editable = '1') => ({
  status: '0',
  availability: { '2030/03/04': { blocks: [{ start, end: '17:00' }], editable, status } },
});

/** Opens the editor on the week of 4 March 2030, as the status list hands it over. */
function editWeek() {
  // Sets the keys the status list would set, except fromAvail, which is left to the test because
  // it changes how a submitted week is announced. The mount result is returned for its leave
  // function.
  store.set('availSubmissionEditFlag', 'true');
  store.set('fromAvailT', '0');
  store.set('availKivStartDate', '2030/03/04');
  store.set('availKivEndDate', '2030/03/10');
  return mountScreen(availSubmissionCtrl);
}

/**
 * Lists the values in document order, start before end within a row, so index 0 is the start time
 * of the first row.
 */
const times = () => [...document.querySelectorAll<HTMLInputElement>('.avail-time')].map((i) => i.value);

/** Picks the nth day of the shown month in the week picker and closes it. */
function pickWeek(nth: number) {
  // The index counts from zero and skips days of neighbouring months, so 3 picks the 4th and 20
  // picks the 21st.
  document.getElementById('availSubmissionWeek')?.click();
  document.querySelectorAll<HTMLButtonElement>('.picker-day:not(.other-month)')[nth].click();
  document.querySelector<HTMLButtonElement>('.picker-close')?.click();
}

describe('the submission editor', () => {
  it('fills the rows only from the latest load', async () => {
    // Keeps each request open with its own answer function, which lets the test reply in the
    // opposite order to the sending.
    const answers: Array<{ fields: URLSearchParams; answer(reply: unknown): void }> = [];
    setTransport(
      (_url, init) =>
        new Promise((resolve) => {
          answers.push({
            fields: new URLSearchParams(init.body ?? ''),
            answer: (reply) => resolve({ status: 200, text: JSON.stringify(reply) }),
          });
        }),
    );
    mountScreen(availSubmissionCtrl);
    pickWeek(3);
    pickWeek(20);
    // Filtered by command, so that other requests the screen may send do not shift the indexes.
    const loads = answers.filter((a) => a.fields.get('command') === 'GetKivAvailability');
    // Nothing has been awaited so far, so both requests must go out during the picks themselves.
    expect(loads).toHaveLength(2);
    loads[1].answer(weekReply('10:00'));
    await flush();
    // The first pick is answered last. If its reply were accepted, the row would change from 10:00
    // to 06:00.
    loads[0].answer(weekReply('06:00'));
    await flush();
    expect(times()[0]).toBe('10:00');
  });

  it('adds up to seven rows; a removed row takes its weekday with it and the next added row takes its place', async () => {
    scriptedServer({});
    mountScreen(availSubmissionCtrl);
    const add = () => document.querySelector<HTMLButtonElement>('.avail-add')?.click();
    const days = () => [...document.querySelectorAll<HTMLSelectElement>('.avail-day')].map((s) => s.value);
    const choose = (at: number, value: string) => {
      const select = document.querySelectorAll<HTMLSelectElement>('.avail-day')[at];
      // Setting the value from code fires no event, so the change has to be dispatched by hand.
      select.value = value;
      select.dispatchEvent(new Event('change'));
    };
    // The editor opens with one row, so two additions make three. The second row is set to Friday
    // and the first is removed, which leaves Friday and Wednesday.
    add();
    add();
    choose(1, 'Friday');
    choose(0, 'none');
    expect(days()).toEqual(['Friday', 'Wednesday']);
    add();
    // The new row takes the weekday of its position, the third, so Wednesday appears twice; an
    // added row does not look for an unused day.
    expect(days()).toEqual(['Friday', 'Wednesday', 'Wednesday']);
    // Three rows plus four make seven, the limit; the next addition only brings up the message.
    for (let n = 0; n < 4; n++) add();
    expect(days()).toHaveLength(7);
    add();
    await flush();
    expect(dialogMessages()).toEqual(['You have reached maximum day']);
    expect(days()).toHaveLength(7);
  });

  it('a failed load of a newly picked week empties the rows and takes Save away, so nothing is saved as that week', async () => {
    // Read again on every load, so the first week can succeed and the picked one fail.
    let answer: Record<string, unknown> = weekReply('09:00');
    const server = scriptedServer({
      GetKivAvailability: () => answer,
      GetAvailability: { status: '0', availability: {} },
      SaveKivAvailability: { status: '0', availabilityId: 7 },
    });
    editWeek();
    await flush();
    answer = { status: '1' };
    pickWeek(20);
    await flush();
    expect(times()).toEqual([]);
    expect(document.getElementById('rightMenu')?.textContent).toBe('');
    // Adding must stay without effect too, otherwise a new row could be saved under a week whose
    // real content was never loaded.
    document.querySelector<HTMLButtonElement>('.avail-add')?.click();
    expect(times()).toEqual([]);
    // Calls the action directly, since an empty caption alone would not prove that saving is
    // blocked.
    shell.runAction('submitKivAvail');
    await flush();
    expect(server.commands()).not.toContain('SaveKivAvailability');
  });

  // Each case gives the replies for the second load and the message expected. A message from the
  // server wins over the built-in text, and a reply that cannot be parsed has a text of its own.
  // In the last case the week itself loads but is empty, so the outcome hangs on the follow-up
  // request for the confirmed week.
  it.each([
    [
      'a refusal with a message',
      { GetKivAvailability: { status: '5', message: 'Week closed for changes' } },
      'Week closed for changes',
    ],
    ['a refusal without one', { GetKivAvailability: { status: '5' } }, 'Retrieving Availability failed!'],
    ['an unreadable reply', { GetKivAvailability: '<html>Bad gateway</html>' }, 'Error encountered'],
    [
      'an empty week whose confirmed week is refused',
      { GetKivAvailability: { status: '0', availability: {} }, GetAvailability: { status: '5' } },
      'Retrieving Availability failed!',
    ],
  ])('a week load answered by %s leaves no live control and tells why once', async (_name, replies, told) => {
    type Reply = Record<string, unknown> | string;
    // Empty at first, so both commands fall back to good replies and the editor starts with live
    // controls.
    let answers: Record<string, Reply> = {};
    scriptedServer({
      GetKivAvailability: () => answers.GetKivAvailability ?? weekReply('09:00'),
      GetAvailability: () => answers.GetAvailability ?? { status: '0', availability: {} },
    });
    editWeek();
    await flush();
    const add = () => document.querySelector<HTMLButtonElement>('.avail-add');
    // Establishes that the controls were live before the failure, so the later check shows a real
    // change.
    expect([add()?.disabled, document.getElementById('rightMenu')?.textContent]).toEqual([false, 'Save']);
    answers = replies;
    pickWeek(20);
    await flush();
    // Comparing the whole list also proves that the message appears once, not once per request.
    expect(dialogMessages()).toEqual([told]);
    expect([add()?.disabled, document.getElementById('rightMenu')?.textContent, times()]).toEqual([
      true,
      '',
      [],
    ]);
    // The next load that succeeds gives the controls back.
    document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
    // Replaces the whole set, so the confirmed-week command falls back to its good reply as well.
    answers = { GetKivAvailability: weekReply('10:00') };
    pickWeek(21);
    await flush();
    expect([add()?.disabled, document.getElementById('rightMenu')?.textContent, times()[0]]).toEqual([
      false,
      'Save',
      '10:00',
    ]);
  });

  it('saves the week with its fields in order, then asks, submits and opens the status list', async () => {
    // Only setTimeout is faked. Promises still settle by themselves, and advancing by 0 ms gives
    // the replies time to arrive without reaching the delayed steps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const server = scriptedServer({
      GetKivAvailability: weekReply('09:00'),
      SaveKivAvailability: { status: '0', availabilityId: 7 },
      StaffChangeAvailabilityStatus: { status: '0' },
    });
    editWeek();
    await vi.advanceTimersByTimeAsync(0);
    // Two taps before any reply arrives must lead to a single save, or the week would be stored
    // twice.
    shell.runAction('submitKivAvail');
    shell.runAction('submitKivAvail');
    await vi.advanceTimersByTimeAsync(0);
    const saves = server.sent.filter((s) => s.command === 'SaveKivAvailability');
    expect(saves).toHaveLength(1);
    // Comparing arrays fixes the order of the fields as well as their names.
    expect(saves[0].names).toEqual([
      'external',
      'command',
      'SessionId',
      'staffId',
      'instanceId',
      'startDate',
      'endDate',
      'days',
    ]);
    // The reply is keyed by date but the save goes by weekday: 2030/03/04 is a Monday, and its one
    // block becomes one entry in times.
    expect(saves[0].fields.get('days')).toBe('[{"day":"Monday","times":[{"start":"09:00","end":"17:00"}]}]');
    // Later taps do nothing, though the caption stays.
    expect(document.getElementById('rightMenu')?.textContent).toBe('Save');
    expect(dialogMessages()).toEqual([]);
    // The question follows the save after a delay. The empty dialog list just above shows that it
    // does not come at once, and by 1500 ms it must be there.
    await vi.advanceTimersByTimeAsync(1500);
    expect(dialogMessages()).toEqual(['Do you want to submit availability for approval?']);
    // The first button of the dialog is the one that agrees; the submit request goes out only
    // after it.
    document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    const submit = server.last('StaffChangeAvailabilityStatus');
    expect(submit?.names).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'availabilityId',
      'status',
    ]);
    // The id comes from the save reply, where it is the number 7; as a form field it travels as
    // text.
    expect([submit?.fields.get('availabilityId'), submit?.fields.get('status')]).toEqual(['7', 'Pending']);
    // Opening the status list is delayed too, so the clock must move on before the route is
    // checked.
    await vi.advanceTimersByTimeAsync(1500);
    expect(go).toHaveBeenCalledWith('/availStatus');
  });

  it('leaving after a save cancels the question; the week stays saved and unsubmitted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const server = scriptedServer({
      GetKivAvailability: weekReply('09:00'),
      SaveKivAvailability: { status: '0', availabilityId: 7 },
    });
    const { leave } = editWeek();
    await vi.advanceTimersByTimeAsync(0);
    shell.runAction('submitKivAvail');
    await vi.advanceTimersByTimeAsync(0);
    // Leaves after the save was answered but before the delayed question is due, the moment at
    // which a forgotten timer would still fire.
    leave();
    // Well beyond the 1500 ms within which the question appears when the user stays, so its
    // absence means it was cancelled.
    await vi.advanceTimersByTimeAsync(4000);
    expect(dialogMessages()).toEqual([]);
    expect(server.commands()).not.toContain('StaffChangeAvailabilityStatus');
    expect(go).not.toHaveBeenCalled();
  });

  it('saves a template with its bare type code', async () => {
    // A template holds its weekdays directly under their names, whereas a week reply holds dates
    // inside availability; the editor has to turn both into the same rows.
    const server = scriptedServer({
      GetKivAvailabilityTemplate: {
        status: '0',
        availabilityTemplates: [
          {
            templateType: 'SchoolBreak',
            status: 'Edited',
            Friday: { blocks: [{ start: '08:00', end: '12:00' }] },
          },
        ],
      },
      SaveKivAvailabilityTemplate: { status: '0', availabilityTemplateId: 'T-9' },
    });
    store.set('availSubmissionEditFlag', 'true');
    // The value 1 makes the editor load the template named below instead of a week, so no dates
    // are set.
    store.set('fromAvailT', '1');
    store.set('availTemplateType', 'SchoolBreak');
    mountScreen(availSubmissionCtrl);
    await flush();
    // Only the first row is compared; its start and end come from the Friday block.
    expect(times().slice(0, 2)).toEqual(['08:00', '12:00']);
    shell.runAction('submitKivAvail');
    await flush();
    const save = server.last('SaveKivAvailabilityTemplate');
    // The type takes the place of the start and end dates, since a template belongs to no
    // particular week.
    expect(save?.names).toEqual([
      'external',
      'command',
      'SessionId',
      'staffId',
      'instanceId',
      'templateType',
      'days',
    ]);
    // Bare means the plain word, without the JSON list brackets that the template list request
    // puts around its status.
    expect(save?.fields.get('templateType')).toBe('SchoolBreak');
  });

  // The columns are status, editable flag, fromAvail before, expected messages and fromAvail
  // after. Coming from the status list, a pending week opens without a message and the mark drops
  // from 1 to 0, so it silences one opening only. Opened afresh, the same week is announced. An
  // editable flag of 0 locks a week whatever its status, here one that is merely edited.
  it.each([
    ['a pending week, opened from the status list', 'pending', '1', '1', [], '0'],
    ['a pending week, opened afresh', 'pending', '1', null, ['Availability already submitted'], null],
    [
      'a locked week',
      'edited',
      '0',
      null,
      ['Availability is locked, please contact your manager if you require assistance'],
      null,
    ],
  ])(
    '%s is read-only and Save does nothing',
    async (_name, status, editable, fromAvail, alerts, fromAvailAfter) => {
      // Set only when the case gives a value, so that null stands for a key that was never stored.
      if (fromAvail) store.set('fromAvail', fromAvail);
      const server = scriptedServer({ GetKivAvailability: weekReply('09:00', status, editable) });
      editWeek();
      await flush();
      expect(dialogMessages()).toEqual(alerts);
      // Closes the message if there is one; the first case has none, hence the optional call.
      document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
      await flush();
      expect(store.get('fromAvail')).toBe(fromAvailAfter);
      expect(document.querySelector<HTMLInputElement>('.avail-time')?.disabled).toBe(true);
      // The header element carries the read-only state as data.
      expect(document.getElementById('rightMenu')?.dataset.editable).toBe('0');
      // As in the failed load, the action is run directly, so the block must lie in the action and
      // not just in the look of the caption.
      shell.runAction('submitKivAvail');
      await flush();
      expect(server.commands()).not.toContain('SaveKivAvailability');
    },
  );
});
