/**
 * The one-day availability editor: one date, slot 1 and (where the configuration allows) slot
 * 2, saved directly. Its Save is the header's right tap, `submitAvail`, which ends in `addAvail`.
 */
import { html, render } from 'lit-html';
import { dateFn, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import { addAvailHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { closePicker, openDatePicker, openTimePicker, pickerKeydown, weekStartOf } from '../core/pickers';
import { type CommandReply, isSuccess, matchesCode } from '../core/protocol';
import { instanceFields } from '../core/request';
import { router } from '../core/router';
import type { Screen, ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { type DayForm, daySlots, neighbourClash, savedBlocks, saveStep } from './add-avail-rules';
import { type DayAvailability, isLocked } from './records';
import { availabilityService } from './service';
import { confirmed, fieldValue, provideSave, tellSuccess, warn } from './ui';
import './availability.css';

/**
 * Maps each form field to the id of its input. The template writes these ids and `readForm` looks
 * the inputs up by them, so a field added here needs its place in both.
 */
const IDS = {
  date: 'availDate',
  start1: 'startTimeSlot1',
  end1: 'endTimeSlot1',
  start2: 'startTimeSlot2',
  end2: 'endTimeSlot2',
} as const;

type FieldName = keyof typeof IDS;

const g = (key: Parameters<typeof text<'globalization'>>[1]) => text('globalization', key);

/** The five fields as the page holds them. */
function readForm(): DayForm {
  // The strings come from the page's inputs, not from the controller's `values`, so a change to
  // `values` counts for a save only after `draw` has put it on the page.
  return {
    date: fieldValue(IDS.date),
    start1: fieldValue(IDS.start1),
    end1: fieldValue(IDS.end1),
    start2: fieldValue(IDS.start2),
    end2: fieldValue(IDS.end2),
  };
}

/**
 * The save of one date: the days around it are read first, a locked date or a clash with a
 * neighbour's overnight slot is refused, then the slots are written.
 */
export async function addAvail(
  screen: Screen,
  date: string,
  startTime1: string,
  startTime2: string,
  endTime1: string,
  endTime2: string,
): Promise<void> {
  const day = readDate(date, dateFn.clientDateFormat);
  if (!day) return;
  // Gives the server-format key of a day relative to the edited one: offset 0 is the date itself,
  // -1 and 1 its neighbours. dayjs `add` returns a new object, so `day` keeps its value between
  // calls.
  const server = (offset: number) => day.add(offset, 'day').format(SERVER_DATE_FORMAT);
  const send = screen.send;
  const around = await availabilityService.getAvailability(send, server(-1), server(1));
  checkSession(around.status);
  // A failed read ends the save without a message, and nothing has been written by then.
  if (!isSuccess(around.status)) return;
  const days: Record<string, DayAvailability | undefined> = around.availability ?? {};
  // The lock comes before the clash check, so a locked date gets the locked message even when it
  // also clashes.
  if (isLocked(days[server(0)])) {
    await warn(text('fail', 'saveAvailabilityLocked'));
    return;
  }
  // The parameters run both starts, then both ends. All are strings, so the compiler can't catch a
  // swap; keep the order in step with the call in `submitAvail`.
  const slots = daySlots({ date, start1: startTime1, end1: endTime1, start2: startTime2, end2: endTime2 });
  if (neighbourClash(slots.slot1, days[server(-1)], days[server(1)])) {
    await warn(text('fail', 'saveAvailConflict'));
    return;
  }
  const saved = await availabilityService.saveAvailability(send, { [server(0)]: savedBlocks(slots) });
  checkSession(saved.status);
  if (!isSuccess(saved.status)) {
    await warn(text('fail', 'saveAvailability'));
    return;
  }
  await tellSuccess(text('hub', 'savedAvailability'));
  // The success message was awaited, and the user may have gone elsewhere meanwhile. Then neither
  // the stored date nor the route is touched.
  if (screen.left()) return;
  // Set before the route changes, so the saved date is already in the store when the next screen
  // starts.
  store.set('date', day.format(dateFn.clientDateFormat));
  router.go('/scheduleWeek');
}

/** Save of the editor: the checks in their order, the questions, then `addAvail`. */
export async function submitAvail(screen: Screen, caption: () => string): Promise<void> {
  const form = readForm();
  const step = saveStep(form);
  if (step.kind === 'alert') {
    await warn(step.text === 'required' ? text('hub', 'required') : text('fail', step.text));
    return;
  }
  // Declining this question explains itself with a second message, while declining the ordinary
  // one below ends the save quietly.
  if (step.kind === 'crossOver') {
    if (!(await confirmed(g('crossOverDay'), ''))) {
      await warn(g('makeSureMinTwoHours'));
      return;
    }
  } else if (!(await confirmed(text('hub', 'areYouSure'), caption()))) {
    return;
  }
  // The form was read before the questions were asked, so what gets saved is what `saveStep`
  // checked. If the screen was left during a question, nothing is sent.
  if (screen.left()) return;
  const { slot1, slot2 } = daySlots(form);
  // A missing second slot travels as two empty strings, which `addAvail` hands to `daySlots`
  // again.
  await addAvail(screen, form.date, slot1.start, slot2?.start ?? '', slot1.end, slot2?.end ?? '');
}

/**
 * Both values are `unknown` because their type in the reply is not relied on; they are converted
 * where the reply is handled.
 */
interface ConfigurationReply extends CommandReply {
  maximumAvailability?: unknown;
  timestep?: unknown;
}

/**
 * Fills `values` from a handed-over day or leaves them empty, draws at once, and asks for the
 * configuration afterwards. Until that reply is in, slot 2 stays hidden and the time pickers don't
 * open; the date can already be picked.
 */
export const addAvailCtrl: ScreenController = (screen) => {
  findHelp('addAvailability');
  addAvailHeader();
  let caption = g('editAvailability');
  const header = () =>
    setHeaderMenu(
      html`<span class="avail-header-tap">${g('cancel')}</span>`,
      caption,
      html`<span class="avail-header-tap">${g('save')}</span>`,
    );
  header();
  // The stored flag is text, so it is compared with 'true'; any other value, or none, leads to the
  // week.
  hub.locationPathLeft = store.get('fromMonth') === 'true' ? '/scheduleMonth' : '/scheduleWeek';

  const values: Record<FieldName, string> = { date: '', start1: '', end1: '', start2: '', end2: '' };
  let twoSlots = false;
  /** The minute step of the time pickers; null until the configuration is in. */
  let step: number | null = null;

  // Edit entry: the day the week view handed over, then its keys are gone.
  const handed = store.getJson<DayAvailability>('availTiming');
  if (handed && typeof handed === 'object') {
    values.date = dateFn.serverToClient_convertDate(store.get('dateTiming'));
    // Blocks that are not an array count as none, and blocks after the second are ignored. A
    // missing start or end becomes an empty field.
    const [first, second] = Array.isArray(handed.blocks) ? handed.blocks : [];
    if (first) [values.start1, values.end1] = [String(first.start ?? ''), String(first.end ?? '')];
    if (second) [values.start2, values.end2] = [String(second.start ?? ''), String(second.end ?? '')];
    // Left in place, these keys would make the next opening for a new day show this day's times
    // again.
    store.remove('availTiming');
    store.remove('dateTiming');
  } else {
    caption = g('addAvailability');
    header();
  }

  const firstWeekday = weekStartOf(store.get('startDay'));
  const pickDate = () => {
    const shown = readDate(values.date, dateFn.clientDateFormat);
    openDatePicker({
      label: g('day'),
      value: shown,
      firstWeekday,
      closeCaption: text('hub', 'ok'),
      // `values.date` is read on each call, so the mark can follow a new pick while the picker is
      // still open.
      marked: (d) => shown !== null && d.isSame(readDate(values.date, dateFn.clientDateFormat), 'day'),
      onPick: (d) => {
        values.date = d.format(dateFn.clientDateFormat);
        draw();
      },
      onClose: () => {},
    });
  };

  /** Picking an end before its start is refused: the end is emptied once the alert is closed. */
  const pickTime = (name: FieldName, start: FieldName | null, closeOnPick: boolean) => {
    if (step === null) return;
    openTimePicker({
      label: fieldLabel(name),
      value: values[name],
      step,
      closeOnPick,
      closeCaption: text('hub', 'ok'),
      onPick: (time) => {
        values[name] = time;
        draw();
        // `start` is null for the start fields, so the check applies to ends only. It asks whether
        // a start exists, not whether the end lies after it.
        if (start && values[start] === '') {
          void warn(g('selectStartTimeFirst')).then(() => {
            values[name] = '';
            draw();
          });
        }
      },
      onClose: () => {},
    });
  };

  // Builds the picker's label from the field's own name: 'end2' ends in 2 and does not begin with
  // 'start', so it gives the slot two caption followed by the end caption.
  const fieldLabel = (name: FieldName) =>
    `${name.endsWith('2') ? g('timeSlotTwo') : g('timeSlotOne')} ${name.startsWith('start') ? g('start') : g('end')}`;

  const field = (name: FieldName, label: string, placeholder: string, open: () => void) => html`
    <div class="avail-field">
      <label for=${IDS[name]}>${label}</label>
      <input id=${IDS[name]} type="text" readonly placeholder=${placeholder} .value=${values[name]}
        aria-haspopup="dialog" @click=${open} @keydown=${pickerKeydown(open)} />
    </div>`;

  // Called after every change to `values` or `twoSlots`, since nothing redraws by itself. The
  // submit handler keeps the browser from submitting the form and reloading the page.
  const draw = () =>
    render(
      html`<form class="avail-form" @submit=${(e: Event) => e.preventDefault()}>
        ${field('date', g('day'), g('required'), pickDate)}
        <fieldset class="avail-slot">
          <legend>${g('timeSlotOne')}</legend>
          ${field('start1', g('start'), g('required'), () => pickTime('start1', null, false))}
          ${field('end1', g('end'), g('required'), () => pickTime('end1', 'start1', false))}
        </fieldset>
        <fieldset class="avail-slot" id="availSlotTwo" ?hidden=${!twoSlots}>
          <legend>${g('timeSlotTwo')}</legend>
          ${field('start2', g('start'), g('optional'), () => pickTime('start2', null, false))}
          ${field('end2', g('end'), g('optional'), () => pickTime('end2', 'start2', true))}
        </fieldset>
      </form>`,
      screen.area,
    );
  draw();
  // An open picker would otherwise stay behind when the screen is left.
  screen.onLeave(closePicker);

  // The caption is passed as a function because it can change after this screen starts; the
  // question shows the one current at the tap.
  provideSave(screen, 'submitAvail', () => submitAvail(screen, () => caption));

  void screen.send<ConfigurationReply>(instanceFields(hub.command.getConfiguration)).then((reply) => {
    checkSession(reply.status);
    // On failure `step` stays null, so the time fields remain closed until the screen is opened
    // again.
    if (!isSuccess(reply.status)) {
      void warn(text('fail', 'getConfiguration'));
      return;
    }
    twoSlots = matchesCode(reply.maximumAvailability, 2);
    const minutes = Number(reply.timestep);
    // Accepts whole minutes from 1 to 60: '30' gives 30, while 0, 90, 7.5 or a missing value (NaN)
    // gives 15.
    step = Number.isInteger(minutes) && minutes > 0 && minutes <= 60 ? minutes : 15;
    draw();
  });
};
