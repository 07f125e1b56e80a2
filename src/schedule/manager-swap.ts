/**
 * The swap status list, for crew and managers: the swaps by Pending, Approved and Rejected,
 * with accept and decline for the completor and approve and reject for a manager.
 */
import { mdiCheck, mdiClose, mdiPlus } from '@mdi/js';
import { html, nothing, render } from 'lit-html';
import { readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { oneAtATime } from '../core/one-at-a-time';
import { isSuccess } from '../core/protocol';
import { refusalText } from '../core/refusal';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { icon, setHeaderMenu, storeLine } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { store } from '../platform/store';
import { readingSender, unreadable } from './service';
import {
  isExpired,
  openWords,
  type Role,
  type StripAction,
  type SwapParty,
  type SwapShiftRequest,
  statusStrip,
  statusWords,
  stripText,
  type Ticks,
  uniqueSorted,
} from './swap-rules';
import { swapService } from './swap-service';
import { backElement, confirmed, g, type LabelKey, label, warn } from './ui';
import { today, weekOf } from './week';
import './schedule.css';

/** The ticks a `swap-action` preset gives; anything else gives Pending alone. */
export function presetTicks(action: string | null): Ticks {
  if (action === 'approved') return { pending: false, approved: true, rejected: false };
  if (action === 'rejected') return { pending: false, approved: false, rejected: true };
  // Null, an unknown word and the text "null" that the screen writes back after reading all end
  // here.
  return { pending: true, approved: false, rejected: false };
}

/**
 * The ticks are the filter the list switches to once the server has taken the action.
 */
interface ActionSpec {
  message: LabelKey;
  ticks: Ticks;
  icon: string;
  name: string;
}

/**
 * Accept leaves the list on Pending alone, approve moves it to Approved, and decline and reject
 * move it to Rejected. The message is the question that must be confirmed before anything is sent.
 */
const ACTIONS: Record<StripAction, ActionSpec> = {
  accept: {
    message: 'SwapShift.Message_ConfirmAccept',
    ticks: { pending: true, approved: false, rejected: false },
    icon: mdiCheck,
    name: 'Accept',
  },
  decline: {
    message: 'SwapShift.Message_ConfirmDecline',
    ticks: { pending: false, approved: false, rejected: true },
    icon: mdiClose,
    name: 'Decline',
  },
  approve: {
    message: 'SwapShift.Message_ConfirmApprove',
    ticks: { pending: false, approved: true, rejected: false },
    icon: mdiCheck,
    name: 'Approve',
  },
  reject: {
    message: 'SwapShift.Message_ConfirmReject',
    ticks: { pending: false, approved: false, rejected: true },
    icon: mdiClose,
    name: 'Reject',
  },
};

const displayDate = (date: unknown) => readDate(date, SERVER_DATE_FORMAT)?.format('DD MMM YYYY') ?? '';

/**
 * A missing party or field becomes empty text, so an incomplete swap still draws its card, with
 * just the dash between the times.
 */
function half(title: string, party: SwapParty | undefined) {
  return html`<div class="swapHalf">
    <div class="swapName">${title}<br /><b>${String(party?.staffName ?? '')}</b></div>
    <div>${displayDate(party?.date)}</div>
    <div>${String(party?.start ?? '')} - ${String(party?.end ?? '')}</div>
  </div>`;
}

/**
 * Draws the header, then starts the first load. The closures below share ticks, swaps and
 * generation: paint only reads them, while a tick box or a finished card action changes ticks and
 * calls load, which refills swaps and paints.
 */
export const managerSwapCtrl: ScreenController = (screen) => {
  const send = readingSender(screen.request);
  // Any stored value other than the exact text "Manager", a missing one included, gives the crew
  // view.
  const role: Role = store.get('userType') === 'Manager' ? 'manager' : 'crew';
  normalHeader();
  const plus = () => {
    // Stored before the navigation, because the month screen takes its mode from this key.
    store.set('type', 'swapShift');
    router.go('/scheduleMonth');
  };
  setHeaderMenu(
    backElement(true),
    label('SwapShift.Title_SwapRequestStatusView'),
    role === 'crew'
      ? html`<button type="button" class="header-tap icon-tap" id="swapAdd" aria-label="New swap request"
          @click=${plus}>
          ${icon(mdiPlus, 'schedule-icon')}
        </button>`
      : null,
  );
  findHelp(role === 'manager' ? 'managerSwap' : 'swapRequest');
  hub.locationPathRight = '';
  hub.locationPathLeft = '';
  sideMenuDisplay();

  let ticks = presetTicks(store.get('swap-action'));
  // The preset counts for one visit. It is read on the line above and then overwritten with a text
  // that presetTicks answers with Pending alone.
  store.set('swap-action', 'null');
  // Worked out once when the screen opens. Both list requests start from this first day of the
  // current week, which depends on the stored start day.
  const weekStart = weekOf(today(), store.get('startDay')).first.format(SERVER_DATE_FORMAT);
  const userId = store.get('staffId');
  let swaps: SwapShiftRequest[] = [];
  /** Only the replies of the latest load may draw. */
  let generation = 0;

  /** One card action at a time: a tap while one runs does nothing. */
  const act = oneAtATime(async (action: StripAction, swap: SwapShiftRequest) => {
    const spec = ACTIONS[action];
    // The dialog can stay open for any length of time, so the screen may be gone when it is
    // answered. In that case, as on a refusal to confirm, nothing is sent.
    if (!(await confirmed(label(spec.message))) || screen.left()) return;
    const id = String(swap.swapShiftId);
    const reply =
      action === 'accept' || action === 'decline'
        ? await swapService.staffChangeStatus(send, id, action === 'accept' ? 'accepted' : 'declined')
        : await swapService.managerChangeStatus(send, id, action === 'approve' ? 'approved' : 'rejected');
    checkSession(reply.status);
    if (!isSuccess(reply.status)) {
      // A refusal is told, and the list shows what the server holds now.
      if (!unreadable(reply)) await warn(refusalText(reply, g('updateFailed')));
      void load();
      return;
    }
    // A copy, so that the screen's state and the shared ACTIONS entry stay separate objects. The
    // ticks change only on success; after a failure the list reloads under the old ones.
    ticks = { ...spec.ticks };
    void load();
  });

  const card = (swap: SwapShiftRequest) => {
    // Without a strip the card shows just its two halves, with no buttons.
    const strip = statusStrip(swap, role, userId);
    return html`<div class="swapCard" data-swap-id=${String(swap.swapShiftId)}>
      ${
        strip
          ? html`<div class="swapStripRow">
            ${strip.actions.map(
              (action) =>
                html`<button
                  type="button"
                  class="swapAction ${action}"
                  aria-label=${ACTIONS[action].name}
                  @click=${() => void act(action, swap)}
                >
                  ${icon(ACTIONS[action].icon, 'schedule-icon')}
                </button>`,
            )}
            <span class="swapStrip ${strip.tone}">${stripText(strip)}</span>
          </div>`
          : nothing
      }
      <div class="swapHalves">${half('From', swap.from)}${half('To', swap.to)}</div>
    </div>`;
  };

  // The box is bound through the checked property, since the attribute would set only its initial
  // state and a card action changes ticks from outside. A change replaces the ticks object and
  // reloads the list at once.
  const tick = (key: keyof Ticks, caption: string) =>
    html`<label class="swapTick"
      ><input
        type="checkbox"
        id=${`swapTick-${key}`}
        .checked=${ticks[key]}
        @change=${(event: Event) => {
          ticks = { ...ticks, [key]: (event.target as HTMLInputElement).checked };
          void load();
        }}
      />${caption}</label
    >`;

  const paint = () =>
    render(
      html`<div class="swapList">
        ${role === 'manager' ? html`<div id="swapStoreLine" class="storeLine">${storeLine()}</div>` : nothing}
        <div class="swapTicks">
          ${tick('pending', g('pending'))}${tick('approved', g('approved'))}${tick('rejected', g('rejected'))}
        </div>
        <div id="swapCards" class="swapCards">${swaps.map(card)}</div>
      </div>`,
      screen.area,
    );

  // Makes one request, or two when Rejected is ticked. Each call takes a new number, and after
  // each wait it stops if a later call has taken another: with two quick ticks the first holds 1
  // while generation is 2, so its reply is dropped.
  const load = async () => {
    const current = ++generation;
    // Emptied and painted before the request, so that no card of the old filter can be tapped
    // while the new list is on its way.
    swaps = [];
    paint();
    const words = statusWords(ticks, role);
    // With no words to ask for, the list stays empty and nothing is sent. The number has been
    // raised already, so an earlier reply still under way can't fill it.
    if (words.length === 0) return;
    const reply = await swapService.getSwapList(send, role, words, weekStart);
    if (current !== generation) return;
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    const first = Array.isArray(reply.swapShift) ? reply.swapShift : [];
    const withExpired = ticks.rejected;
    // Expired swaps are held back from this first picture, whatever the ticks.
    swaps = uniqueSorted(first).filter((swap) => !isExpired(swap));
    paint();
    if (!withExpired) return;
    const yesterday = today().subtract(1, 'day').format(SERVER_DATE_FORMAT);
    // Asks for the swaps still in an open status whose range ended yesterday, which are listed
    // along with the rejected ones. If this request fails, the first picture stays.
    const expired = await swapService.getSwapList(send, role, openWords(role), weekStart, yesterday);
    if (current !== generation) return;
    checkSession(expired.status);
    if (!isSuccess(expired.status)) return;
    // Starts again from the unfiltered first reply, so expired swaps in it return too.
    // uniqueSorted takes out those that come in both replies.
    swaps = uniqueSorted([...first, ...(Array.isArray(expired.swapShift) ? expired.swapShift : [])]);
    paint();
  };

  void load();
};
