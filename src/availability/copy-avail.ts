/**
 * The week copy: one week's availability onto another. Saved at once without approval; with
 * approval the week is handed to the submission editor through `availToCopy`. Its Save is the
 * header's right tap, `copyAvail`.
 */
import { html, render } from 'lit-html';
import { dateFn, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import { copyAvailHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { closePicker, openDatePicker, pickerKeydown, weekStartOf } from '../core/pickers';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { Screen, ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { copiedBlocks, copiedDay, rekeyWeek, WEEK_DAYS, weekStart } from './copy-avail-rules';
import type { AvailabilityMap } from './records';
import { ALL_SUBMISSION_STATES, availabilityService } from './service';
import { confirmed, fieldValue, provideSave, tellSuccess, warn } from './ui';
import './availability.css';

const IDS = { from: 'copyDateFrom', to: 'copyDateTo' } as const;
const SEPARATOR = ' to ';

const g = (key: Parameters<typeof text<'globalization'>>[1]) => text('globalization', key);

/** A chosen week: its first day; the last is six days later. */
type Week = Dayjs | null;

const serverDate = (day: Dayjs) => day.format(SERVER_DATE_FORMAT);
const lastDay = (first: Dayjs) => first.add(WEEK_DAYS - 1, 'day');
const weekText = (first: Week) =>
  first
    ? `${first.format(dateFn.clientDateFormat)}${SEPARATOR}${lastDay(first).format(dateFn.clientDateFormat)}`
    : '';

/** The source week's availability; null (and the Save ends silently) when the reply fails. */
async function sourceWeek(screen: Screen, source: Dayjs): Promise<AvailabilityMap | null> {
  const reply = await availabilityService.getAvailability(
    screen.send,
    serverDate(source),
    serverDate(lastDay(source)),
  );
  checkSession(reply.status);
  return isSuccess(reply.status) ? (reply.availability ?? {}) : null;
}

/** The direct copy: the source week read, re-keyed onto the target week and written in full. */
async function directCopy(screen: Screen, source: Dayjs, target: Dayjs): Promise<void> {
  const days = await sourceWeek(screen, source);
  if (!days) return;
  const saved = await availabilityService.saveAvailability(
    screen.send,
    rekeyWeek(days, source, target, copiedBlocks),
  );
  checkSession(saved.status);
  if (!isSuccess(saved.status)) {
    await warn(text('fail', 'saveAvailability'));
    return;
  }
  store.set('date', target.format(dateFn.clientDateFormat));
  await tellSuccess(text('hub', 'savedAvailability'));
  if (!screen.left()) router.go('/scheduleWeek');
}

/**
 * The copy for approval: a target week already submitted is refused, one saved but not
 * submitted opens as saved, and any other opens with the source's days on the target dates.
 */
async function copyForApproval(screen: Screen, source: Dayjs, target: Dayjs): Promise<void> {
  const existing = await availabilityService.getKivAvailability(
    screen.send,
    serverDate(target),
    serverDate(lastDay(target)),
    ALL_SUBMISSION_STATES,
  );
  checkSession(existing.status);
  if (!isSuccess(existing.status)) return;
  const targetDays = existing.availability ?? {};
  const first = Object.values(targetDays)[0];
  const status = String(first?.status ?? '').toLowerCase();
  if (status === 'pending') {
    await warn(g('availAlreadySubmitted'));
    return;
  }
  if (status === 'edited') {
    store.setJson('availToCopy', targetDays);
    router.go('/availSubmission');
    return;
  }
  const days = await sourceWeek(screen, source);
  if (!days) return;
  store.setJson('availToCopy', rekeyWeek(days, source, target, copiedDay));
  router.go('/availSubmission');
}

/** Save of the copy: both weeks required and different, then the copy of the mode. */
async function copyAvail(screen: Screen, source: Week, target: Week): Promise<void> {
  const from = fieldValue(IDS.from);
  const to = fieldValue(IDS.to);
  if (from === '' || to === '' || !source || !target) {
    await warn(text('hub', 'required'));
    return;
  }
  if (from === to) {
    await warn(g('copySameWeek'));
    return;
  }
  if (store.get('approvalAvailFlag') === 'true') {
    await copyForApproval(screen, source, target);
    return;
  }
  if (await confirmed(text('hub', 'areYouSure'), g('copyAvail'))) await directCopy(screen, source, target);
}

/** The earliest target day: today plus the lock period in whole weeks (today without a number). */
export function earliestTarget(availLock: string | null, today: Dayjs = dayjs()): Dayjs {
  const weeks = Number.parseInt(String(availLock), 10);
  return today.startOf('day').add(Number.isFinite(weeks) && weeks > 0 ? weeks * WEEK_DAYS : 0, 'day');
}

export const copyAvailCtrl: ScreenController = (screen) => {
  findHelp('copyAvail');
  copyAvailHeader();
  setHeaderMenu(
    html`<span class="avail-header-tap">${g('cancel')}</span>`,
    g('copyAvail'),
    html`<span class="avail-header-tap">${g('save')}</span>`,
  );
  hub.locationPathLeft = '/scheduleWeek';
  hub.locationPathRight = '/scheduleWeek';
  sideMenuDisplay();

  const firstWeekday = weekStartOf(store.get('startDay'));
  const preset = readDate(store.get('avail-firstDate'), SERVER_DATE_FORMAT);
  const weeks: { from: Week; to: Week } = { from: preset, to: null };
  const min = earliestTarget(store.get('availLock'));

  const pick = (name: 'from' | 'to') => {
    // Opening moves a preset week that does not begin on the first weekday to the week holding it.
    const held = weeks[name];
    if (held) weeks[name] = weekStart(held, firstWeekday);
    draw();
    openDatePicker({
      label: name === 'from' ? g('copyFrom') : g('copyTo'),
      value: weeks[name],
      firstWeekday,
      min: name === 'to' ? min : null,
      closeCaption: text('hub', 'ok'),
      marked: (day) => {
        const first = weeks[name];
        return first !== null && !day.isBefore(first, 'day') && !day.isAfter(lastDay(first), 'day');
      },
      onPick: (day) => {
        weeks[name] = weekStart(day, firstWeekday);
        draw();
      },
      onClose: () => {},
    });
  };

  const field = (name: 'from' | 'to', label: string) => html`
    <div class="avail-field avail-week-field">
      <label for=${IDS[name]}>${label}</label>
      <input id=${IDS[name]} type="text" readonly placeholder=${g('required')} .value=${weekText(weeks[name])}
        aria-haspopup="dialog" @click=${() => pick(name)} @keydown=${pickerKeydown(() => pick(name))} />
    </div>`;

  const draw = () =>
    render(
      html`<form class="avail-form" @submit=${(e: Event) => e.preventDefault()}>
        <fieldset class="avail-slot">
          <legend>${g('copyAvail')}</legend>
          ${field('from', g('copyFrom'))} ${field('to', g('copyTo'))}
        </fieldset>
      </form>`,
      screen.area,
    );
  draw();
  screen.onLeave(closePicker);

  provideSave(screen, 'copyAvail', () => copyAvail(screen, weeks.from, weeks.to));
};
