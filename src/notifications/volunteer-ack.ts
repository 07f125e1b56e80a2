/**
 * The acknowledgement of a cancelled volunteer shift: the manager's dialog with remarks and
 * Confirm, and the crew's read-only view with one OK that leads to the roster.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { tellSuccess, warn } from '../core/alerts';
import { hub } from '../core/hub';
import { fillPieces } from '../core/placeholders';
import { matchesCode } from '../core/protocol';
import type { Screen } from '../core/screen';
import { checkSession } from '../core/session';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { tav } from '../shiftrequests';
import { asText, serverToClient, weekdayOf } from './notification-records';
import type { Piece } from './row-text';
import type { createTapRunner, Opened } from './taps';

/**
 * Derived from the factory, so the type follows its methods without a second declaration. The
 * dialog relies on `run`, `putBack` and `handOff`.
 */
type Taps = ReturnType<typeof createTapRunner>;

/**
 * Used twice in the remarks field: as `maxlength`, and to cut the value in the input handler, so
 * that `remarks` never takes a longer text from it.
 */
const REMARKS_LIMIT = 255;

/** "%n" replaced at its first place, the values as text or in bold. */
function filledText(template: string, values: readonly string[], bold: boolean): Piece[] {
  // Empty pieces are dropped, except an empty value in bold mode, which stays as an empty bold
  // piece. The map then leaves just the text and the bold mark for the template.
  return fillPieces(template, values)
    .filter((p) => p.text !== '' || (bold && p.value))
    .map((p) => (bold && p.value ? { text: p.text, bold: true } : { text: p.text }));
}

/** Weekday, a no-break space and the date in the user's date format. */
const dayAndDate = (date: unknown) => `${weekdayOf(date)}\u00a0${serverToClient(date)}`;

/**
 * All the dialog shows for one tap, with its texts already resolved. `kind` selects the lower half
 * of the dialog; `messageId` is set for 'acknowledge' and `roster` for 'view', and each button's
 * function does nothing more than its kind allows when its field is absent.
 */
interface Opening {
  kind: 'acknowledge' | 'view';
  title: string;
  text: Piece[];
  remarksLine: string;
  /** The manager's acknowledgement of this opening's row. */
  messageId?: string;
  /** The crew's OK: the roster of this row. */
  roster?: readonly unknown[];
}

/**
 * One dialog's state lives in this closure. Register the redraw with `onChange` before the first
 * tap; until then a changed `opening` is not painted.
 */
export function createVolunteerDialog(screen: Screen, taps: Taps, reload: () => void) {
  // Null means closed, and the template then renders an empty dialog element.
  let opening: Opening | null = null;
  /** Kept across openings while the screen lives. */
  let remarks = '';
  let sending = false;
  let redraw = () => {};

  // Looked up at each use, since the element exists just while the template is rendered; callers
  // must allow for null.
  const dialog = () => screen.area.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal');
  /** Closing ends the switch made for the dialog: the list is back in the instance it was in. */
  const close = () => {
    dialog()?.close();
    opening = null;
    redraw();
    taps.putBack();
  };
  // The redraw comes before `showModal`, so the dialog appears with its content in place. The
  // `open` check avoids calling `showModal` on a dialog already showing, where it can throw.
  const open = (next: Opening): Opened => {
    opening = next;
    redraw();
    const el = dialog();
    if (el && !el.open) el.showModal();
    return 'dialog';
  };

  async function confirm(): Promise<void> {
    const messageId = opening?.messageId;
    // Stops a second click while a request is under way, and a call with no dialog open or with
    // the crew's view, which has no message id.
    if (sending || messageId === undefined) return;
    // Set before the first await, so no second call can slip in between. The `finally` clears it
    // on every path, the early return included; otherwise Confirm would stay dead after a failure.
    sending = true;
    try {
      const outcome = await screen.request([
        ['external', hub.external],
        ['command', tav.command.acknowledgeCancelledVolunteerShift],
        ['SessionId', store.get('session')],
        ['instanceId', store.get('instanceSelected')],
        ['staffId', store.get('staffId')],
        ['messageId', messageId],
        ['remarks', remarks],
      ]);
      // The dialog stays open with its remarks, so the manager can confirm again.
      if (!outcome.ok) return;
      checkSession(outcome.reply.status);
      if (matchesCode(outcome.reply.status, '0')) {
        await tellSuccess(text('hub', 'success'));
        // Close first, then reload: closing puts the instance back, and the list is then loaded
        // for that one.
        close();
        reload();
        return;
      }
      await warn(asText(outcome.reply.message));
    } finally {
      sending = false;
    }
  }

  function viewOk(): void {
    // Read before `close`, which sets `opening` to null and would lose the roster values.
    const roster = opening?.roster;
    close();
    if (roster) void taps.handOff('goToRoster', roster);
  }

  return {
    onChange(fn: () => void) {
      redraw = fn;
    },

    /** The manager's tap on a cancellation. */
    acknowledge(values: readonly unknown[]): void {
      const [date, messageId, userId, instanceId, shiftCode, unit, staffName, acknowledged, crewRemarks] =
        values;
      void taps.run({ messageId, userId, instanceId }, undefined, () => {
        // Just the boolean true counts as acknowledged; a missing flag opens the dialog.
        if (acknowledged === true) return 'nothing';
        return open({
          kind: 'acknowledge',
          title: text('i18n', 'StaffVolunteer.Title_CancelVolunteerShiftAcknowledgement'),
          text: filledText(
            text('i18n', 'StaffVolunteer.Msg_CancelVolunteerShiftAcknowledgement'),
            [asText(shiftCode), asText(unit), asText(staffName), dayAndDate(date)],
            false,
          ),
          remarksLine: `- ${asText(crewRemarks)}`,
          messageId: asText(messageId),
        });
      });
    },

    /** The crew's tap on an acknowledgement. */
    view(values: readonly unknown[]): void {
      const [date, messageId, userId, instanceId, managerName, shiftCode, unit, managerRemarks] = values;
      // The texts are built inside the callback, so they are resolved when `run` calls it and not
      // at the moment of the tap.
      void taps.run({ messageId, userId, instanceId }, undefined, () =>
        open({
          kind: 'view',
          title: text('i18n', 'StaffVolunteer.Label_CancelVolunteerShift'),
          text: filledText(
            text('i18n', 'StaffVolunteer.PN_CancelVolunteerShiftAcknowledgement'),
            [asText(managerName), asText(shiftCode), asText(unit), dayAndDate(date)],
            true,
          ),
          remarksLine: asText(managerRemarks),
          roster: [date, messageId, userId, instanceId],
        }),
      );
    },

    template(): TemplateResult {
      const o = opening;
      // The element itself is rendered even when closed, so `dialog()` can find it. Escape fires
      // `cancel`, which is routed through `close` so that the state is cleared and the instance
      // put back, as with the Cancel button.
      return html`<dialog id="cancelVolunteerShiftModal" class="nc-modal" aria-labelledby="cvsTitle" @cancel=${() => close()}>
        ${
          o
            ? html`<h2 id="cvsTitle" class="nc-modal-title">${o.title}</h2>
              <p class="nc-modal-text">${o.text.map((p) => ('lineBreak' in p ? html`<br />` : p.bold ? html`<b>${p.text}</b>` : p.text))}</p>
              <p class="nc-modal-remarks"><b>${o.remarksLine}</b></p>
              ${
                o.kind === 'acknowledge'
                  ? html`<label class="nc-remarks-label" for="cvsRemarks">${text('i18n', 'StaffRequest.Label_Remarks')}</label>
                    <textarea
                      id="cvsRemarks"
                      class="nc-remarks"
                      rows="4"
                      maxlength=${REMARKS_LIMIT}
                      .value=${remarks}
                      @input=${(e: Event) => {
                        const field = e.target as HTMLTextAreaElement;
                        if (field.value.length > REMARKS_LIMIT)
                          field.value = field.value.slice(0, REMARKS_LIMIT);
                        remarks = field.value;
                      }}
                    ></textarea>
                    <div class="nc-modal-buttons">
                      <button type="button" @click=${() => close()}>${text('globalization', 'cancel')}</button>
                      <button type="button" @click=${() => void confirm()}>${text('globalization', 'confirm')}</button>
                    </div>`
                  : html`<div class="nc-modal-buttons">
                    <button type="button" @click=${viewOk}>${text('hub', 'ok')}</button>
                  </div>`
              }`
            : nothing
        }
      </dialog>`;
    },
  };
}
