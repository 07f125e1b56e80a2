/**
 * The crew's clocking card: who clocks which event at which store time, as rows and as a QR
 * code for a manager's phone; where the configuration allows it, Submit records it directly.
 */
import { mdiAccount } from '@mdi/js';
import { html, nothing, render } from 'lit-html';
import { displayDateFormat, readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { oneAtATime } from '../core/one-at-a-time';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { alertWith, icon, warn } from '../core/screen-pieces';
import { text } from '../core/texts';
import { qrCanvas } from '../platform/qr';
import { store } from '../platform/store';
import { displayEventType } from './events';
import { buildClockingHeader } from './header';
import { clockingQrText } from './payload';
import { elapsedMs } from './queue';
import { clock, getSuTime, ownStaffName } from './zor';
import './clocking.css';

export const QR_SIZE = 150;

/** What the card knows so far: the capture time, and the own name once its lookup answered. */
export interface CardState {
  /**
   * Kept as the server's text, since the QR code and the elapsed time are built from it; it is
   * formatted only for the rows.
   */
  captureTime: string | null;
  /** undefined while the lookup runs; null when it was refused. */
  ownName: string | null | undefined;
}

/** Whether Submit may start: a submission needs a capture time (one runs at a time). */
export function maySubmit(state: CardState): boolean {
  // The own name is not required: Submit may run while its lookup is still open or after it was
  // refused.
  return state.captureTime !== null;
}

function formatted(time: string, pattern: string): string {
  return readDate(time, SERVER_TIMESTAMP_FORMAT)?.format(pattern) ?? '';
}

/**
 * Two lookups run side by side and each redraws when it answers, in either order. The rows wait
 * only for the time, the QR code for both. If the name comes first, it stays hidden until the time
 * is there.
 */
export const zorCrewPersonalInfoCtrl: ScreenController = (screen) => {
  // A stored text, not a boolean: "true" leaves out the right header button, and only "false"
  // gives it the Submit caption.
  const mode = store.get('scanAgainstControllerDevice');
  const state: CardState = { captureTime: null, ownName: undefined };
  const submit = oneAtATime(async () => {
    if (!maySubmit(state)) return;
    const captureTime = state.captureTime as string;
    // The store time is asked for again at the tap, so what is sent is the time passed since the
    // capture. Both ends come from getSuTime, so the phone's own clock plays no part. Without an
    // answer nothing is submitted; an elapsed time that is null is sent as 0.
    const now = await getSuTime('suId', screen.send);
    if (now === null) return;
    const done = await clock(elapsedMs(captureTime, now) ?? 0, screen.send);
    if (done) {
      await alertWith(
        text('i18n', 'ZorClockAttendance.Msg_ClockingSuccessful'),
        text('i18n', 'ZorClockAttendance.Label_Message'),
      );
      // The user may have left while the message was open; without this check they would be pulled
      // away from the screen they went to.
      if (!screen.left()) router.go('/zor-crew-view-clockings');
      return;
    }
    await warn(text('i18n', 'ZorClockAttendance.Msg_ClockingUnsuccessful'));
  });

  // Built once and not by draw, so the button exists before the capture time is known; a tap that
  // early ends at maySubmit.
  buildClockingHeader({
    back: '/zor-crew-button',
    title: text('i18n', 'ZOR.Labels.AttendanceClocking'),
    right:
      mode === 'true'
        ? undefined
        : { caption: mode === 'false' ? text('i18n', 'General.Submit') : '', tap: () => void submit() },
  });

  const draw = () => {
    const time = state.captureTime;
    // undefined means the name is still being looked up, null that it was refused. A refused name
    // therefore still gives a QR code, built with null, while a pending one holds it back.
    const ready = time !== null && state.ownName !== undefined;
    const row = (label: string, value: unknown) =>
      html`<tr><th scope="row">${label}</th><td>${value}</td></tr>`;
    render(
      html`<div class="subBody clocking-card">
        <div class="clocking-avatar" role="img" aria-label=${text('i18n', 'ZorClockAttendance.Label_StaffName')}>
          ${icon(mdiAccount, '')}
        </div>
        <div class="clocking-qr" data-qr=${ready ? 'drawn' : 'none'}>
          ${ready ? qrCanvas(clockingQrText(time, state.ownName ?? null), QR_SIZE) : nothing}
        </div>
        <table class="clocking-card-table">
          <tbody>
            ${row(text('i18n', 'ZorClockAttendance.Label_StaffName'), time === null ? '' : (state.ownName ?? ''))}
            ${row(text('i18n', 'ZorClockAttendance.Label_StaffId'), time === null ? '' : store.get('staffId'))}
            ${row(text('i18n', 'ZorClockAttendance.Label_Restaurant'), time === null ? '' : store.get('suId'))}
            ${row(text('i18n', 'ZorClockAttendance.Label_Date'), time === null ? '' : formatted(time, displayDateFormat))}
            ${row(text('i18n', 'ZorClockAttendance.Label_Time'), time === null ? '' : formatted(time, 'HH:mm'))}
            ${row(
              text('i18n', 'ZorClockAttendance.Label_ClockedEvent'),
              time === null ? '' : html`<b>${displayEventType(store.get('event'))}</b>`,
            )}
          </tbody>
        </table>
        <p class="clocking-prompt">${text('i18n', 'ZorClockAttendance.Msg_PromptToScan')}</p>
      </div>`,
      screen.area,
    );
  };

  // Shows the labels with empty values straight away, before either lookup has answered.
  draw();
  void getSuTime('suId', screen.send).then((time) => {
    // Without a store time the card keeps its empty rows and no QR code, and Submit does nothing.
    if (time === null) return;
    state.captureTime = time;
    draw();
  });
  void ownStaffName(screen.send).then((name) => {
    // Null is stored as well, because it marks the lookup as finished and so lets the QR code
    // appear.
    state.ownName = name;
    draw();
  });
};
