/**
 * The manager's scan of a crew clocking card: read the code, show what will be recorded on the
 * store clock, and queue the approved or rejected clocking for delivery.
 */
import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import { html, nothing, render } from 'lit-html';
import { dateFn, readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { oneAtATime } from '../core/one-at-a-time';
import type { ScreenController } from '../core/screen';
import { icon, warn } from '../core/screen-pieces';
import { text } from '../core/texts';
import { scanner } from '../platform/scanner';
import { store } from '../platform/store';
import { displayEventType } from './events';
import { buildClockingHeader } from './header';
import { queuedClocking, readPayload, type ScannedPayload } from './payload';
import { isUnsent, phoneMidnight, type QueuedClocking, readQueue, syncServer, writeQueue } from './queue';
import { getSuTime } from './zor';
import './clocking.css';

/**
 * A tap on the header's scan caption runs three steps in order: the camera read, the store clock
 * request and the parsing of the text. When all three succeed, the raw text is stored under this
 * key and the approval dialog is drawn. `shown` holds the read awaiting a decision, and both
 * buttons go through `decide`, which clears it and calls `queueDecision`. That function works from
 * the stored text rather than from the dialog, so the key must be written before a decision is
 * possible.
 */
export const BARCODE_KEY = 'barcode';

/** Appends one decision on the stored scan to the queue and starts a delivery run. */
export function queueDecision(scanTime: string, status: QueuedClocking['status']): void {
  // The payload is parsed anew from the store, so the decision applies to the text last written
  // under `BARCODE_KEY`. Text that gives no payload queues nothing.
  const payload = readPayload(store.get(BARCODE_KEY) ?? '');
  if (!payload) return;
  const queue = readQueue();
  queue.push(queuedClocking(payload, scanTime, status, phoneMidnight()));
  // The entry is stored before delivery starts, and the run is not awaited, so the caller
  // continues while the server is contacted.
  writeQueue(queue);
  void syncServer();
}

export const zorMgrScanClockingsCtrl: ScreenController = (screen) => {
  /** The read shown in the dialog; null while none is. */
  let shown: { payload: ScannedPayload; scanTime: string } | null = null;

  const decide = (status: QueuedClocking['status']) => {
    // A second tap after a decision finds null here, so one scan cannot be queued twice.
    if (!shown) return;
    const { scanTime } = shown;
    // The scan time is copied out first because this line drops it. Clearing and redrawing before
    // queueing takes the dialog off the page at once.
    shown = null;
    draw();
    queueDecision(scanTime, status);
  };

  const scan = oneAtATime(async () => {
    // A new read during an open dialog would replace the stored text under a decision still to be
    // made, so it is ignored.
    if (shown) return;
    const read = await scanner
      .scan({
        preferFrontCamera: false,
        showFlipCameraButton: true,
        captions: { cancel: text('globalization', 'cancel') },
      })
      .catch(() => null);
    // A failed scan has become null above. It ends as quietly as a cancelled one or one that
    // finishes after the screen was left.
    if (!read || read.cancelled || screen.left()) return;
    // The time is asked for right after the read, so the queued time does not depend on how long
    // the manager takes to decide. A null time ends the scan without a dialog.
    const scanTime = await getSuTime('storeSelected', screen.send);
    if (scanTime === null) return;
    const payload = readPayload(read.text);
    // Unreadable text is reported before anything is stored, so the key keeps its earlier value.
    if (!payload) {
      await warn(text('i18n', 'ZorClockAttendance.Msg_FailedToScan'));
      return;
    }
    store.set(BARCODE_KEY, read.text);
    shown = { payload, scanTime };
    draw();
  });

  buildClockingHeader({
    back: '/landingPage',
    title: text('i18n', 'ZorClockAttendanceScan.Title_Description'),
    right: { caption: text('i18n', 'ZorClockAttendance.Label_Scan'), tap: () => void scan() },
  });

  // Gives empty text while no read is shown or when the server's timestamp cannot be parsed.
  const time = (pattern: string) =>
    shown ? (readDate(shown.scanTime, SERVER_TIMESTAMP_FORMAT)?.format(pattern) ?? '') : '';

  function draw(): void {
    const payload = shown?.payload;
    const row = (label: string, value: unknown) =>
      html`<tr><th scope="row">${label}</th><td>${value === null || value === undefined ? '' : String(value)}</td></tr>`;
    render(
      html`<div class="subBody clocking-scan">
        ${
          payload
            ? html`<dialog class="clocking-approval" aria-label=${text('i18n', 'ZorClockAttendanceScan.Title_Description')} @cancel=${(e: Event) => e.preventDefault()}>
              <table class="clocking-dialog-table">
                <tbody>
                  ${row(text('i18n', 'ZorClockAttendance.Label_StaffName'), payload.staffName)}
                  ${row(text('i18n', 'ZorClockAttendance.Label_StaffId'), payload.staffId)}
                  ${row(text('i18n', 'ZorClockAttendance.Label_Restaurant'), payload.suId)}
                  ${row(text('i18n', 'ZorClockAttendance.Label_Date'), time(dateFn.clientDateFormat))}
                  ${row(text('i18n', 'ZorClockAttendance.Label_Time'), time('HH:mm'))}
                  <tr>
                    <th scope="row">${text('i18n', 'ZorClockAttendance.Label_ClockedEvent')}</th>
                    <td><b>${displayEventType(payload.event)}</b></td>
                  </tr>
                </tbody>
              </table>
              <div class="clocking-decisions">
                <button type="button" class="clocking-approve" aria-label=${text('globalization', 'approve')} @click=${() => decide('Approve')}>
                  ${icon(mdiCheckCircle, '')}
                </button>
                <button type="button" class="clocking-reject" aria-label=${text('globalization', 'reject')} @click=${() => decide('Reject')}>
                  ${icon(mdiCloseCircle, '')}
                </button>
              </div>
            </dialog>`
            : nothing
        }
      </div>`,
      screen.area,
    );
    // Modal in the top layer: it covers the whole screen, header included, until a decision.
    const dialog = screen.area.querySelector<HTMLDialogElement>('dialog.clocking-approval');
    // A redraw with the same read keeps the dialog element, so an open one is not opened a second
    // time.
    if (dialog && !dialog.open) {
      // Where the web view lacks `showModal`, the `open` attribute still makes the dialog visible,
      // though not modal.
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    dialog?.querySelector<HTMLButtonElement>('.clocking-approve')?.focus();
  }

  draw();
  // A delivery refused earlier is tried again without waiting for the next scan.
  if (readQueue().some(isUnsent)) void syncServer();
};
