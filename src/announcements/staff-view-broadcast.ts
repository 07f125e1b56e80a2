/**
 * The crew's view of one announcement, with the one answer it may take while answering is
 * open (a type asking for one, not locked, before the cut-off, not yet answered, answers
 * allowed).
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { oneRunAtATime } from '../core/one-at-a-time';
import { isSuccess, matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu, warn } from '../core/screen-pieces';
import { styleProps } from '../core/style-props';
import { text } from '../core/texts';
import { store } from '../platform/store';
import {
  type Announcement,
  beforeCutOff,
  listOf,
  normaliseLineBreaks,
  optionRows,
  optionSpacing,
  pickAnswer,
  readStoredAnnouncement,
  type StaffAnnouncement,
  showCutOff,
  showTime,
} from './announcement-rules';
import { announcementService } from './announcement-service';
import { alertWith, announcementDetails, backElement, broadcastAlert } from './announcement-ui';

/** Most characters a typed answer takes. */
export const ANSWER_LENGTH = 300;

/**
 * 'none' lasts until a successful answers reply; from then on it is 'open' together with Submit,
 * or 'closed' without it.
 */
type Lock = 'none' | 'open' | 'closed';

/**
 * Runs once per mount and keeps the screen's state in the variables below. It draws the stored
 * record at once, asks for the own answer, then settles in `checkEditable` and `showEarlier` what
 * may be edited and draws again. The input handlers only note the new value and do not redraw.
 */
export const staffViewBroadcastCtrl: ScreenController = (screen) => {
  const broadcastId = store.get('broadcastId');
  // Kept as text: only the exact word 'true' permits an answer, so a missing entry forbids it.
  const allowed = store.get('allowAnnouncementResponse');
  const record: Announcement | null = readStoredAnnouncement(store.get('suAnnouncement'));
  const type = typeof record?.responseType === 'string' ? record.responseType : '';
  // Options become strings so that they compare equal to the chosen value: a 1 in the record
  // matches '1'. A list that is no array counts as empty.
  const options =
    (type === 'RadioOption' || type === 'DropDownOption') && Array.isArray(record?.responseOptions)
      ? record.responseOptions.map(String)
      : [];
  // Empty for the other types, so its length also tells whether the drop-down has a say in the
  // answer.
  const dropDownEntries = type === 'DropDownOption' ? options : [];
  const known = type === 'RadioOption' || type === 'DropDownOption' || type === 'Text';
  const cutOff = typeof record?.responseCutOff === 'string' ? record.responseCutOff : '';

  // Only ever goes from true to false; the type, the lock, the cut-off or an earlier answer can
  // each close it for good.
  let open = true;
  let areaShown = type !== '' && type !== 'None';
  // Starts equal to `areaShown` but is kept apart, because `checkEditable` hides the answer area
  // and leaves the cut-off row in view.
  let cutOffShown = areaShown;
  let lock: Lock = 'none';
  let submitOffered = false;
  let earlier: StaffAnnouncement | null = null;
  let radio: string | null = null;
  // A select shows its first entry without firing a change event, so that entry must already count
  // as chosen. An empty list gives null.
  let dropDown: string | null = dropDownEntries[0] ?? null;
  let typed = '';
  const sending = oneRunAtATime();

  normalHeader();
  // Writes the header cells together, with only the right one varying; it stays empty until the
  // answers reply allows Submit.
  const writeHeaderCells = (right: TemplateResult | null) =>
    setHeaderMenu(backElement(false), text('i18n', 'KivMessaging.Title_CrewViewMessageAndRespond'), right);
  writeHeaderCells(null);
  findHelp('broadcast');
  hub.locationPathRight = '';
  hub.locationPathLeft = '/managerBroadcast';

  // What closes answering before the answers reply: the type, the lock and the cut-off.
  if (!areaShown) open = false;
  if (record?.responseLock === true) open = false;
  // Only a plain false closes answering, as for '2020/01/01' on a later day; an empty cut-off sets
  // no limit.
  if (cutOff !== '' && beforeCutOff(cutOff, new Date()) === false) open = false;

  const cutOffText = (): string => {
    if (cutOff !== '') return showCutOff(cutOff);
    // A choice with no cut-off shows the converter's own word; the other forms show nothing.
    return type === 'RadioOption' ? showCutOff(undefined) : '';
  };

  // The shared `name` lets the browser keep a single radio checked, so a change needs no redraw.
  // `radio` still drives the checked state when an earlier answer is drawn.
  function radios(): TemplateResult {
    const spacing = optionSpacing(options.length);
    return html`<fieldset class="ann-options" id="responseRadios">
      <legend class="visually-hidden">${text('i18n', 'KivMessaging.Label_YourResponse')}</legend>
      ${optionRows(options).map(
        (rowOptions) =>
          html`<div class="ann-option-row">
            ${rowOptions.map(
              (option) =>
                html`<label class="ann-option" ${styleProps({ margin: `0 ${spacing}` })}>
                  <input
                    type="radio"
                    name="announcementResponse"
                    .value=${option}
                    .checked=${radio === option}
                    ?disabled=${!open}
                    @change=${() => {
                      radio = option;
                    }}
                  />
                  <span>${option}</span>
                </label>`,
            )}
          </div>`,
      )}
    </fieldset>`;
  }

  function dropDownBlock(): TemplateResult {
    return html`<select
      id="responseDropDown"
      aria-label=${text('i18n', 'KivMessaging.Label_YourResponse')}
      ?disabled=${!open}
      @change=${(event: Event) => {
        dropDown = (event.target as HTMLSelectElement).value;
      }}
    >
      ${dropDownEntries.map((option) => html`<option .value=${option} ?selected=${option === dropDown}>${option}</option>`)}
    </select>`;
  }

  // `maxlength` limits what is typed, not a value set from code, so a longer earlier answer still
  // shows in full.
  function textBlock(): TemplateResult {
    return html`<textarea
      id="responseText"
      rows="6"
      maxlength=${ANSWER_LENGTH}
      aria-label=${text('i18n', 'KivMessaging.Label_YourResponse')}
      ?disabled=${!open}
      .value=${typed}
      @input=${(event: Event) => {
        typed = (event.target as HTMLTextAreaElement).value;
      }}
    ></textarea>`;
  }

  /** The answer blocks of the type; a type of no known form leaves all three in view. */
  function answerBlocks(): TemplateResult {
    // `options` is empty for an unknown type, so of the three blocks only the text area can then
    // take an answer.
    const showRadios = type === 'RadioOption' || !known;
    const showDropDown = type === 'DropDownOption' || !known;
    const showText = type === 'Text' || !known;
    return html`${showRadios ? radios() : nothing}${showDropDown ? dropDownBlock() : nothing}${
      showText ? textBlock() : nothing
    }`;
  }

  // Draws from the current variables, so whoever changes them must call it afterwards. The header
  // lies outside it and is written by `writeHeaderCells`.
  function draw(): void {
    render(
      html`<div class="ann-caption-bar">${text('i18n', 'KivMessaging.Label_ManagerMessage')}</div>
        <div class="ann-form staff-view-broadcast">
          ${announcementDetails(record, lock)}
          <div class="ann-field" id="cutOffRow" ?hidden=${!cutOffShown}>
            <span class="ann-caption">${text('i18n', 'KivMessaging.Label_LastResponseDate')}</span>
            <span id="responseCutOff">${cutOffText()}</span>
          </div>
          <div class="ann-field" id="answerArea" ?hidden=${!areaShown}>
            <span class="ann-caption">${text('i18n', 'KivMessaging.Label_YourResponse')}</span>
            ${answerBlocks()}
            ${
              earlier
                ? html`<div class="ann-answer-time" id="responseTime">${showTime(earlier.responseTime)}</div>`
                : nothing
            }
          </div>
        </div>`,
      screen.area,
    );
  }

  // Keeps the flag and the button in step; `sendResponse` relies on the flag.
  function offerSubmit(offered: boolean): void {
    submitOffered = offered;
    writeHeaderCells(
      offered
        ? html`<button type="button" id="submitResponse" class="ann-header-button" @click=${sendResponse}>
            ${text('globalization', 'submit')}
          </button>`
        : null,
    );
  }

  /** With the answers reply: Submit and the open lock while answering is open, else the closed lock. */
  function checkEditable(answers: StaffAnnouncement[]): void {
    // One answer is enough to close. With an empty reply, no lock, no passed cut-off and 'true'
    // stored, Submit appears with the open lock; with one answer in the reply, the area is hidden
    // and the lock closed.
    if (answers.length > 0) open = false;
    if (open && allowed === 'true') {
      offerSubmit(true);
      lock = 'open';
    } else {
      areaShown = false;
      offerSubmit(false);
      lock = 'closed';
    }
  }

  // Must follow `checkEditable`, which has just hidden the area and closed answering, so the
  // answer reappears disabled. The text goes to each input's variable, and the type decides which
  // input is drawn; a missing text counts as empty.
  function showEarlier(answer: StaffAnnouncement): void {
    earlier = answer;
    const given = answer.responseText ?? '';
    areaShown = true;
    radio = given;
    if (dropDownEntries.length > 0) dropDown = given;
    typed = given;
    cutOffShown = true;
  }

  async function sendResponse(): Promise<void> {
    if (!submitOffered) return;
    // Without drop-down entries null is passed, so the drop-down cannot supply an answer. Null
    // back means nothing was filled in, and the alert comes before any request.
    const answer = pickAnswer({ dropDown: dropDownEntries.length > 0 ? dropDown : null, text: typed, radio });
    if (answer === null) {
      void broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageEmpty'));
      return;
    }
    await sending(async () => {
      // Line breaks are evened out only in what is sent; `typed` keeps the text as entered.
      const reply = await announcementService.answer(screen, normaliseLineBreaks(answer));
      const title = text('i18n', 'KivMessaging.Msg_CrewResponseMessage');
      if (isSuccess(reply.status)) {
        await alertWith(text('i18n', 'KivMessaging.Msg_MessageSendSuccess'), title);
        // Reached once the alert has closed, so the message is read before the screen changes.
        router.go('/managerBroadcast');
      } else if (matchesCode(reply.status, hub.response.updateFailed)) {
        // The server's own message is shown here, or an empty text if it sent none, and the screen
        // is left as after a success. With any other failure it stays, keeping the answer for
        // another try.
        await alertWith(String(reply.message ?? ''), title);
        router.go('/managerBroadcast');
      } else {
        await alertWith(text('i18n', 'KivMessaging.Msg_MessageSendFail'), title);
      }
    });
  }

  // Shows the message without waiting for the server; Submit and the lock follow with the reply.
  draw();
  // Nothing is asked without a record or an id, and the text 'null' counts as no id. Type 'None'
  // takes no answer, so it needs no reply and never gets a lock.
  if (record && broadcastId !== null && broadcastId !== 'null' && type !== 'None') {
    void announcementService.getResponses(screen, true).then((reply) => {
      // Returning here leaves the first drawing as it is: no lock and no Submit.
      if (!isSuccess(reply.status)) {
        void warn('Error retrieving staff announcement');
        return;
      }
      const answers = listOf<StaffAnnouncement>(reply.responses);
      checkEditable(answers);
      // Any number of answers closes the form, but only the first is shown. The drawing comes last
      // so that it takes in both steps.
      if (answers.length > 0) showEarlier(answers[0]);
      draw();
    });
  }
};
