/**
 * Compose and edit. Compose keeps the draft in the store and opens the recipient picker, which
 * sends it; edit fills the form from the cached announcement and saves it at once.
 */
import { html, nothing, render } from 'lit-html';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import type { LabelId } from '../core/dictionaries/i18n';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { oneRunAtATime } from '../core/one-at-a-time';
import { applyPickerLocale, attachDatePicker } from '../core/pickers';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { type ComposeChoice, normaliseLineBreaks, readStoredList } from './announcement-rules';
import { announcementService } from './announcement-service';
import { backElement, broadcastAlert, storeLine } from './announcement-ui';
import {
  COMPOSE_CHOICES,
  DRAFT_KEYS,
  defaultCutOff,
  draftOf,
  editFill,
  type OwnKind,
  restoredFill,
  type TypeChoice,
  wireOf,
} from './compose-rules';

/** Most characters a message takes. */
export const MESSAGE_LENGTH = 300;

/**
 * The record type demands a caption for each choice, so adding a choice without one fails to
 * compile.
 */
const CHOICE_CAPTIONS: Record<ComposeChoice, LabelId> = {
  None: 'KivMessaging.Label_ResponseNone',
  YNOption: 'KivMessaging.Label_ResponseYN',
  RatingOption: 'KivMessaging.Label_ResponseRating',
  Text: 'KivMessaging.Label_ResponseText',
};

/**
 * Runs once per visit: it reads the mode from the store, fills the variables below, draws, and
 * then attaches the date picker. Those variables are the form's state; the handlers update them,
 * and sending reads them and not the DOM.
 */
export const managerAddBroadcastCtrl: ScreenController = (screen) => {
  const editId = store.get('editBroadcastId');
  // A cleared key holds the text 'null', so that text and an absent key both mean compose.
  const editing = editId !== null && editId !== 'null';
  const allowed = store.get('allowAnnouncementResponse') === 'true';

  let subject = '';
  let message = '';
  let choice: TypeChoice = 'None';
  let own: OwnKind | null = null;
  let cutOff = '';
  // Kept apart from `cutOff`, because a hidden row still holds its date.
  let cutOffShown = false;
  let locked = false;
  const saving = oneRunAtATime();
  /** An edit whose announcement is not in the cached list offers no Save. */
  let missing = false;

  normalHeader();
  // The button can name `sendBroadcast` before its definition because function declarations are
  // hoisted.
  const writeHeaderCells = () =>
    setHeaderMenu(
      backElement(false),
      editing ? text('globalization', 'editBroadcast') : text('i18n', 'KivMessaging.Title_ManagerAddMessage'),
      missing
        ? null
        : html`<button type="button" id="sendBroadcast" class="ann-header-button" @click=${sendBroadcast}>
            ${editing ? text('globalization', 'save') : text('i18n', 'KivMessaging.Button_SendTo')}
          </button>`,
    );

  if (editing) {
    findHelp('managerEditBroadcast');
    // A list that cannot be read and a list without this id both end in `missing`.
    const found = readStoredList(store.get('announcement'))?.find((a) => a.announcementId === editId);
    if (found) {
      const fill = editFill(found);
      // The parentheses are needed: a line starting with a brace would be parsed as a block and
      // not as an assignment to the variables above.
      ({ subject, message, choice, own, cutOff, locked } = fill);
      cutOffShown = fill.hasCutOff;
    } else {
      missing = true;
    }
    // The id serves one visit only. Left in the store, it would turn the next compose into an
    // edit; `editId` keeps it for the save.
    store.set('editBroadcastId', 'null');
  } else {
    // Only a return from the picker restores the draft. On other visits the draft keys may still
    // hold an old message, and they are ignored.
    if (store.get('fromStaffList') === 'true') {
      store.set('staffs', 'null');
      const fill = restoredFill(Object.fromEntries(DRAFT_KEYS.map((key) => [key, store.get(key)])));
      ({ subject, message, cutOff } = fill);
      // If answers are not allowed now, a type saved in the draft falls back to None.
      choice = allowed ? fill.choice : 'None';
      cutOffShown = fill.cutOff !== '';
      store.set('fromStaffList', 'null');
    }
    findHelp('managerAddBroadcast');
  }
  // Has to follow the branch above, since `missing` decides whether the right cell gets its
  // button.
  writeHeaderCells();
  hub.locationPathRight = '';
  hub.locationPathLeft = '/managerBroadcast';

  function onTypeChange(event: Event): void {
    choice = (event.target as HTMLSelectElement).value as TypeChoice;
    if (choice === 'None') {
      cutOffShown = false;
    } else {
      // Only an empty date gets the default, so a typed one survives a detour: 01/02/2030, then
      // None, then a rating shows 01/02/2030 again.
      if (cutOff === '') cutOff = defaultCutOff();
      cutOffShown = true;
    }
    // The row's visibility and the date are bound to variables, so they change on the page only
    // with a new render.
    draw();
  }

  // An edited announcement of another kind adds an option labelled with its raw type. It stays in
  // the list after another choice, so the user can go back to it.
  const typeOptions = () => html`
    ${COMPOSE_CHOICES.map(
      (c) => html`<option value=${c} ?selected=${choice === c}>${text('i18n', CHOICE_CAPTIONS[c])}</option>`,
    )}
    ${own ? html`<option value="own" ?selected=${choice === 'own'}>${own.responseType}</option>` : nothing}
  `;

  // Called at the start and after a type change. Typing needs no render, because the box already
  // shows the text and the handler has stored it.
  function draw(): void {
    render(
      html`<div class="store-line">${storeLine()}</div>
        <form class="ann-form manager-add-broadcast" novalidate @submit=${(e: Event) => e.preventDefault()}>
          <div class="ann-field">
            <label for="broadcastSubject">${text('i18n', 'KivMessaging.Label_SubjectMatter')}</label>
            <textarea
              id="broadcastSubject"
              rows="3"
              .value=${subject}
              @input=${(e: Event) => {
                subject = (e.target as HTMLTextAreaElement).value;
              }}
            ></textarea>
          </div>
          <div class="ann-field">
            <label for="broadcastMsg">${text('i18n', 'KivMessaging.Label_Message')}</label>
            <textarea
              id="broadcastMsg"
              rows="6"
              maxlength=${MESSAGE_LENGTH}
              .value=${message}
              @input=${(e: Event) => {
                message = (e.target as HTMLTextAreaElement).value;
              }}
            ></textarea>
          </div>
          <div class="ann-field" id="responseTypeRow" ?hidden=${!allowed}>
            <label for="responseType">${text('i18n', 'KivMessaging.Label_ResponseType')}</label>
            <select id="responseType" @change=${onTypeChange}>${typeOptions()}</select>
          </div>
          <div class="ann-field" id="cutOffRow" ?hidden=${!cutOffShown}>
            <label for="responseCutOff">${text('i18n', 'KivMessaging.Label_LastResponseDate')}</label>
            <input id="responseCutOff" type="text" role="combobox" autocomplete="off" .value=${cutOff} @input=${onCutOffInput} />
          </div>
        </form>`,
      screen.area,
    );
    // The picker shows the choice as the form holds it, whatever the options' own marks.
    const picker = screen.area.querySelector<HTMLSelectElement>('#responseType');
    // Once the user has picked an option, changing the `selected` attributes no longer moves the
    // selection, so the property is set, and only after the options exist.
    if (picker) picker.value = choice;
  }

  function onCutOffInput(event: Event): void {
    cutOff = (event.target as HTMLInputElement).value;
  }

  // Compose ends by storing the draft and changing the route. Edit posts to the server and leaves
  // the screen only after a successful reply.
  async function sendBroadcast(): Promise<void> {
    if (missing) return;
    // Only the exact empty string counts as unfilled; spaces pass.
    if (subject === '' || message === '') {
      // Nothing is kept; the focused boxes show their red border, the subject last.
      document.getElementById('broadcastMsg')?.focus();
      document.getElementById('broadcastSubject')?.focus();
      return;
    }
    // A draft has no value for 'own', so None stands in here. An edit takes its type from `wireOf`
    // below, so the real kind is still what gets posted.
    const form = { subject, message, choice: choice === 'own' ? 'None' : choice, cutOff };
    const draft = draftOf(form);
    // Written in both modes; in edit it is the only draft key that is stored.
    store.set('broadcastMsg', draft.broadcastMsg);
    if (!editing) {
      // The keys are stored before the route changes, so the picker finds a complete draft.
      for (const key of DRAFT_KEYS) store.set(key, draft[key]);
      router.go('/announcementStaffList');
      return;
    }
    // Turns the choice into what is posted: Y/N becomes RadioOption with the options Yes and No,
    // while 'own' gives back the announcement's own type and options.
    const wire = wireOf(choice, own);
    // The alert is awaited inside the run, so the run lasts until the user has closed it.
    await saving(async () => {
      const reply = await announcementService.edit(screen, {
        announcementText: normaliseLineBreaks(message),
        announcementId: editId as string,
        responseType: wire.responseType,
        responseCutOff: draft.responseCutOff,
        announcementSubject: subject,
        responseLock: locked,
        responseOptions: wire.responseOptions,
      });
      if (isSuccess(reply.status)) {
        await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageSendSuccess'));
        router.go('/managerBroadcast');
      } else {
        await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageSendFail'));
      }
    });
  }

  // The first render creates the date box that is looked up below. Later renders update that same
  // element, so the attached picker stays valid.
  draw();
  void applyPickerLocale();
  const field = screen.area.querySelector<HTMLInputElement>('#responseCutOff');
  if (field) {
    // What `attachDatePicker` returns is handed to `onLeave`, which ties the picker to this visit.
    // The settings come from a function, so the format, today's date and the start day are read
    // when it is called.
    screen.onLeave(
      attachDatePicker(field, () => ({
        format: dateFn.clientDateFormat,
        min: dayjs(),
        clearButton: false,
        startDay: store.get('startDay'),
      })),
    );
  }
  if (missing) {
    // The announcement went from the list meanwhile: saving now would wipe its settings.
    void broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageSendFail')).then(() => {
      // The user may have left while the alert was open; without this check closing it would pull
      // them back to the list.
      if (!screen.left()) router.go('/managerBroadcast');
    });
  }
};
