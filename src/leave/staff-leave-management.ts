/**
 * The crew member's leave: the balance cached at sign-in, the four status tabs of their own
 * applications, the swipe to withdraw pending or approved leave, and the application dialog
 * `staffLeaveCalculation` that the header's "Apply" opens.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { staffLeaveManagementHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { oneAtATime } from '../core/one-at-a-time';
import { applyPickerLocale, attachDatePicker, attachTimePicker, closePicker } from '../core/pickers';
import { isSuccess } from '../core/protocol';
import type { Screen, ScreenController } from '../core/screen';
import { checkSession } from '../core/session';
import { toast, toastPiece } from '../core/toast';
import { store } from '../platform/store';
import { leaveCard } from './leave-card';
import {
  afterTermination,
  balanceFigures,
  checkLeaveForm,
  checkTimes,
  type LeaveApplication,
  type LeaveForm,
  sortByStartNewestFirst,
  terminationOf,
  toClientRecords,
  yearWindow,
} from './leave-rules';
import { leaveService } from './leave-service';
import { backElement, confirmed, cutAtLimit, fitToBottom, g, setHeaderMenu, warn, word } from './leave-ui';
import { filterTerminationDateLeave, lookupAttachments } from './termination';
import './leave.css';
import { fillPlaceholders } from '../core/placeholders';

/**
 * A tab name is used three ways: as the end of the button's id, as the caption key for `g` and as
 * the key of the status table. Renaming one touches all three.
 */
export type LeaveTab = 'pending' | 'approved' | 'rejected' | 'cancelled';
/**
 * The order here is the order of the buttons on screen, and `getLeave` walks the same list to move
 * the highlight.
 */
const TABS: readonly LeaveTab[] = ['pending', 'approved', 'rejected', 'cancelled'];
/** The status word each tab asks for. */
const TAB_STATUS: Record<LeaveTab, string> = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancel',
};
/**
 * Shared by both time pickers, so start and end are chosen from the same grid.
 */
const TIME_STEP = 15;

/**
 * The cast hides null when the id is absent, so call it after the template is rendered. The id
 * goes into a selector unescaped and has to be a plain one.
 */
const byId = <T extends HTMLElement>(root: ParentNode, id: string) => root.querySelector<T>(`#${id}`) as T;

/**
 * Reads the figures from the store when the template is built. Loading a tab or sending an
 * application does not redraw them.
 */
function balanceRow(): TemplateResult {
  const figures = balanceFigures(store.get('leaveConfig'));
  const figure = (id: string, caption: string, value: string) =>
    html`<div class="leave-figure">
      <span class="leave-figure-caption">${caption}</span>
      <span class="leave-figure-value" id=${id}>${value}</span>
      <span class="leave-figure-unit">${g('hours')}</span>
    </div>`;
  return html`<div class="leave-balance">
    ${figure('balance', g('current'), figures.balance)} ${figure('used', g('used'), figures.used)}
    ${figure('total', g('total'), figures.total)}
  </div>`;
}

/**
 * Escape in an open picker closes the picker alone, as its Close button does: the dialog would
 * take the same key as its own cancel and lose what was filled in.
 */
const keepDialogOnPickerEscape = {
  capture: true,
  // An object listener, so that `capture` can travel with it: the dialog sees the key before the
  // elements inside the picker do. Other keys, and Escape pressed outside a picker, pass through
  // untouched, so the dialog still closes on Escape by itself.
  handleEvent(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !(event.target as Element | null)?.closest('.picker')) return;
    event.preventDefault();
    // Looked up before `closePicker`, while the field is still marked as expanded; that mark is
    // how it is found.
    const field = (event.currentTarget as HTMLElement).querySelector<HTMLElement>('[aria-expanded="true"]');
    closePicker();
    // The keyboard goes back to the field the picker was for.
    field?.focus();
  },
};

/**
 * The fields have no value bindings: what the user enters lives in the DOM alone. That is why
 * values survive closing the dialog and why `readForm` reads the elements.
 */
function dialogTemplate(handlers: {
  hideInput: (on: boolean) => void;
  closeLeave: () => void;
  submitLeave: () => void;
  reasonInput: (event: Event) => void;
  backdropTap: (event: MouseEvent) => void;
}): TemplateResult {
  // `data-field` lets `hideInput` find the caption that belongs to an input. The reason field is
  // built without it and is therefore never greyed.
  const row = (id: string, caption: string, input: TemplateResult) =>
    html`<div class="leave-field" data-field=${id}>
      <label for=${id} class="leave-caption">${caption}</label>${input}
    </div>`;
  // Read-only to the keyboard; the pickers write the value from script, which `readonly` does not
  // prevent.
  const picked = (id: string) =>
    html`<input id=${id} class="leave-input" type="text" readonly autocomplete="off" />`;
  // Clicks inside the dialog bubble up to `backdropTap`, which sorts them out by target and
  // position. Submit stops its click before it gets that far.
  return html`<dialog id="staffLeaveCalculation" class="leave-dialog" aria-label=${g('apply')}
    @click=${handlers.backdropTap} @keydown=${keepDialogOnPickerEscape}>
    <div class="leave-dialog-body">
      ${row(
        'leaveWholeDayCheckBox',
        `${g('wholeDay')}:`,
        html`<input id="leaveWholeDayCheckBox" type="checkbox" checked
          @change=${(event: Event) => handlers.hideInput((event.target as HTMLInputElement).checked)} />`,
      )}
      ${row('leave-startDate', `${g('startDate')}:`, picked('leave-startDate'))}
      ${row('leave-endDate', `${g('endDate')}:`, picked('leave-endDate'))}
      ${row('leave-startTime', `${g('startTime')}:`, picked('leave-startTime'))}
      ${row('leave-endTime', `${g('endTime')}:`, picked('leave-endTime'))}
      <div class="leave-field leave-field-reason">
        <label for="leave-reason" class="leave-caption">${g('reason')}</label>
        <textarea id="leave-reason" rows="4" @input=${handlers.reasonInput}></textarea>
      </div>
      <div class="leave-dialog-buttons">
        <button type="button" id="cancelLeave" @click=${handlers.closeLeave}>${word('cancel')}</button>
        <button type="button" id="submitLeave" @click=${(event: Event) => {
          event.stopPropagation();
          handlers.submitLeave();
        }}>${g('submit')}</button>
      </div>
    </div>
  </dialog>`;
}

/** The tap on a backdrop: a click on the dialog element outside its box. */
export function outsideBox(dialog: HTMLElement, event: MouseEvent): boolean {
  // A click on a child bubbles here with the child as its target and is no backdrop tap. Padding
  // of the dialog does have the dialog as target, hence the comparison with the box below.
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  // The comparisons are strict, so the edge counts as inside: for a box from 20 to 300, a click at
  // x = 20 is inside and one at x = 19 is outside.
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/** Writes a field's value as the pickers do, so its listeners hear of it. */
function setValue(field: HTMLInputElement, value: string): void {
  field.value = value;
  // Assigning `value` from script fires no event, and `bubbles` lets listeners on ancestors hear
  // this one as well.
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The order of the body matters: the template is rendered first, then its elements are looked up,
 * the pickers attached to them, and the first tab loaded at the very end. The functions share the
 * state declared here, and `onLeave` undoes the pickers.
 */
export const staffLeaveManagementCtrl: ScreenController = (screen: Screen) => {
  const { area } = screen;
  findHelp('staffLeaveManagement');
  staffLeaveManagementHeader();

  // Number of the newest tab load. A load remembers its own number and gives up after an await
  // when the two differ.
  let loadGeneration = 0;
  // Earliest day the end date picker offers: the start date as its picker last closed, or null
  // when it closed empty.
  let endDateMin: string | null = null;

  // `on` means whole days: the end date shows and the times are hidden. By the hour it is the
  // reverse. The inputs are hidden while their captions stay and turn grey, and a hidden input
  // keeps its value, so code that reads the form must look at `wholeDay` first.
  const hideInput = (on: boolean) => {
    byId<HTMLElement>(area, 'leave-endDate').hidden = !on;
    for (const id of ['leave-startTime', 'leave-endTime']) byId<HTMLElement>(area, id).hidden = on;
    const grey = on ? ['leave-startTime', 'leave-endTime'] : ['leave-endDate', 'leaveWholeDayCheckBox'];
    for (const caption of area.querySelectorAll<HTMLElement>('.leave-field[data-field] .leave-caption')) {
      const field = caption.parentElement?.dataset.field ?? '';
      caption.classList.toggle('leave-caption-muted', grey.includes(field));
    }
  };

  // The handlers are wrapped in arrows because `submitLeave` is a `const` assigned further down;
  // naming it directly here would throw while the template is built. `getLeave` and `closeLeave`
  // are hoisted functions.
  render(
    html`<div class="leave-screen">
      ${balanceRow()}
      <div class="leave-tabs">
        ${TABS.map(
          (name) =>
            html`<button type="button" id=${`staff-leave-${name}`} class="leave-tab" aria-pressed="false"
              @click=${() => void getLeave(name)}>${g(name)}</button>`,
        )}
      </div>
      <ul id="staff-leave" class="leave-list" tabindex="0" aria-label=${g('viewLeave')}></ul>
      ${dialogTemplate({
        hideInput,
        closeLeave: () => closeLeave(),
        submitLeave: () => void submitLeave(),
        reasonInput: (event) => cutAtLimit(event.target as HTMLTextAreaElement),
        backdropTap: (event) => {
          if (outsideBox(event.currentTarget as HTMLElement, event)) closeLeave();
        },
      })}
      ${toastPiece()}
    </div>`,
    area,
  );

  const list = byId<HTMLUListElement>(area, 'staff-leave');
  const dialog = byId<HTMLDialogElement>(area, 'staffLeaveCalculation');
  const field = (id: string) => byId<HTMLInputElement>(area, id);
  // The names on the left and the ids below are matched by position, so a change to one list has
  // to be made in the other.
  const [wholeDay, startDate, endDate, startTime, endTime] = [
    'leaveWholeDayCheckBox',
    'leave-startDate',
    'leave-endDate',
    'leave-startTime',
    'leave-endTime',
  ].map(field);
  const reason = byId<HTMLTextAreaElement>(area, 'leave-reason');
  fitToBottom(list);
  setHeaderMenu(backElement(true), g('viewLeave'), g('apply'));
  // This element is outside the screen's own area, hence the lookup in the document and the check
  // for its absence.
  const crewMenu = document.getElementById('staff-burger-menu');
  if (crewMenu) crewMenu.hidden = false;

  // Pickers: the date library takes the user's language and week start from here on.
  void applyPickerLocale();
  // Runs when either time picker closes. After the message is dismissed, just the field that was
  // closed is emptied: with 09:00 chosen and the end closed at 09:45, the end is cleared and 09:00
  // stays.
  const timeCheck = (closed: HTMLInputElement) => {
    const problem = checkTimes(startTime.value, endTime.value);
    if (problem) void warn(g(problem)).then(() => setValue(closed, ''));
  };
  // Options are passed as functions so that they can be worked out later than this line.
  // `endDateMin` is still null now, and a plain object would fix it that way. The returned undo
  // functions are kept for `onLeave`.
  const detach = [
    attachDatePicker(startDate, () => ({
      propose: dayjs(),
      onClose: (value) => {
        endDateMin = value || null;
      },
    })),
    attachDatePicker(endDate, () => ({ propose: null, ...(endDateMin ? { min: endDateMin } : {}) })),
    attachTimePicker(startTime, () => ({
      step: TIME_STEP,
      propose: dayjs(),
      onClose: () => timeCheck(startTime),
    })),
    attachTimePicker(endTime, () => ({
      step: TIME_STEP,
      propose: dayjs(),
      onClose: () => timeCheck(endTime),
    })),
  ];
  screen.onLeave(() => {
    for (const undo of detach) undo();
    closePicker();
    if (dialog.open) dialog.close();
  });

  // Shared by the Cancel button, the backdrop tap and a successful application. The fields are
  // left as they are, so reopening the dialog shows the earlier input.
  function closeLeave(): void {
    closePicker();
    if (dialog.open) dialog.close();
  }

  // Despite its name it replaces the whole content: `render` into the same list swaps the old
  // cards for the new ones, and an empty array clears it.
  function appendLeave(records: LeaveApplication[]): void {
    render(
      records.map((record) => leaveCard(record, { onCancel: (r) => void cancelLeave(r) })),
      list,
    );
  }

  /** Highlights the tab, empties the list and loads the tab; only the latest load draws. */
  async function getLeave(name: LeaveTab): Promise<void> {
    // Taken before the first await, so a tap on another tab at once makes this load outdated.
    const mine = ++loadGeneration;
    for (const other of TABS) {
      const button = byId<HTMLElement>(area, `staff-leave-${other}`);
      button.classList.toggle('active', other === name);
      button.setAttribute('aria-pressed', String(other === name));
    }
    // Runs before the request goes out; cards of the previous tab are gone while the new ones
    // load, and they stay gone if the load fails.
    appendLeave([]);
    const staffId = store.get('staffId') ?? '';
    // Ten years back and ten ahead in whole years: in 2026 that is 2016/01/01 to 2036/12/31.
    const range = yearWindow(10, 10);
    const reply = await leaveService.getStaffLeave(
      screen.send,
      [TAB_STATUS[name]],
      staffId,
      range.startDate,
      range.endDate,
    );
    // Comes before the check on the generation, so the session status of an outdated reply is
    // still looked at.
    checkSession(reply.status);
    if (mine !== loadGeneration || !isSuccess(reply.status)) return;
    const records = sortByStartNewestFirst(toClientRecords(reply.data));
    const kept = await filterTerminationDateLeave(screen, records, staffId);
    // The termination lookup is a second wait during which another tab may have been tapped, so
    // the number is compared again before drawing.
    if (mine !== loadGeneration) return;
    appendLeave(kept);
  }

  /** Withdraws one application after a confirmation; then the Cancelled tab. */
  const cancelLeave = oneAtATime(async (record: LeaveApplication) => {
    // The question is part of the guarded work: while it is open, a tap on another card's withdraw
    // button is ignored too. Declining sends nothing.
    if (!(await confirmed(g('cancelLeaveConfirmation'), ''))) return;
    const reply = await leaveService.cancelLeave(screen.send, {
      startDate: dateFn.clientToServer_convertDate(record.startDate),
      endDate: dateFn.clientToServer_convertDate(record.endDate),
      startTime: record.startTime ?? '',
      endTime: record.endTime ?? '',
      leaveApplicationId: record.leaveApplicationId ?? '',
    });
    checkSession(reply.status);
    // The reload is not awaited, so the guard is released without waiting for the Cancelled tab.
    // After a refusal the list stays as it was.
    if (isSuccess(reply.status)) void getLeave('cancelled');
  });

  // A snapshot taken once per Submit: changes made to the fields while the chain waits do not
  // alter what is checked and sent. Hidden inputs are read as well.
  function readForm(): LeaveForm {
    return {
      wholeDay: wholeDay.checked,
      startDate: startDate.value,
      endDate: endDate.value,
      startTime: startTime.value,
      endTime: endTime.value,
      reason: reason.value,
    };
  }

  /** The message of a refused application, by its code; none for a code it does not know. */
  function applyRefusal(code: unknown): string | null {
    // `String` makes the number 1 and the text '1' match the same case; a missing code becomes an
    // empty string and ends in the default.
    switch (String(code ?? '')) {
      case '1':
        return g('submittedLeaveTwice');
      case '100':
        // With a stored '3' the text reads "Please apply leave at least 3 days in advance".
        return fillPlaceholders(g('leaveApplyInAdvance'), [store.get('leaveInAdvance')]);
      case hub.response.updateFailed:
        return g('updateFailed');
      default:
        return null;
    }
  }

  /** One Submit: the checks, the confirmation, the pending and termination checks, then "ApplyLeave". */
  async function applyChain(): Promise<void> {
    const form = readForm();
    // Needs no server, so it runs before the question: an incomplete form costs neither a
    // confirmation nor a request.
    const refusal = checkLeaveForm(form);
    if (refusal) {
      await warn(refusal === 'required' ? word('required') : g(refusal));
      return;
    }
    if (!(await confirmed(g('leaveApplyConfirmation'), word('areYouSure')))) return;
    const staffId = store.get('staffId') ?? '';
    const first = dateFn.clientToServer_convertDate(form.startDate);
    // By the hour the leave is one day and the hidden end date may hold an old value. With start
    // 2026/03/10 and a leftover end of 2020/01/01, both dates become 2026/03/10.
    const last = form.wholeDay ? dateFn.clientToServer_convertDate(form.endDate) : first;
    // Asks for exactly the days applied for, so pending leave elsewhere in the year does not block
    // this application.
    const pending = await leaveService.getStaffLeave(screen.send, ['pending'], staffId, first, last);
    checkSession(pending.status);
    if (!isSuccess(pending.status)) return;
    if (Array.isArray(pending.data) && pending.data.length > 0) {
      await warn(g('submittedLeaveTwice'));
      return;
    }
    const map = await lookupAttachments(screen, [staffId]);
    // Compares the date as the form holds it, not the converted one. For whole days the last day
    // counts: leave from 10 to 11 March with a last day of 10 March is refused.
    if (afterTermination(form.wholeDay ? form.endDate : form.startDate, terminationOf(map, staffId))) {
      await warn(g('cannotApplyLeaveAfterTerminated'));
      return;
    }
    const reply = await leaveService.applyLeave(screen.send, {
      wholeDay: form.wholeDay,
      startDate: first,
      endDate: last,
      startTime: form.startTime,
      endTime: form.endTime,
      reason: form.reason,
    });
    checkSession(reply.status);
    if (isSuccess(reply.status)) {
      toast(g('leaveApplicationSubmitted'));
      // The chain is still running during the toast, so another Submit is ignored until the dialog
      // has closed. Without this wait the same form could be sent twice.
      await screen.pause(hub.toastDuration);
      void getLeave('pending');
      closeLeave();
      return;
    }
    // A code without a message ends the chain silently. In every refusal the dialog stays open
    // with its values.
    const message = applyRefusal(reply.errorCode);
    if (message) await warn(message);
  }

  // The guard spans the whole chain, from the form check through the question to the end of the
  // toast; a tap in that time is dropped, and a failed chain frees it again.
  const submitLeave = oneAtATime(applyChain);

  // Brings the fields in line with the checkbox, which the template renders as checked: the time
  // inputs start out hidden.
  hideInput(true);
  const wanted = store.get('leaveType');
  if (wanted === 'approved' || wanted === 'rejected') {
    // The wish holds for one visit: it is reset before loading, so the next entry opens Pending.
    // Any other stored value, or none, opens Pending as well and is left untouched.
    store.set('leaveType', 'pending');
    void getLeave(wanted);
  } else {
    void getLeave('pending');
  }
};
