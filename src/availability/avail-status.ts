/**
 * The crew's availability by status: the templates (template configuration) and the weeks of
 * the chosen tab, latest week first. A card reopens the submission editor on its week or template.
 */
import { html, render } from 'lit-html';
import { dateFn } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { backElement, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { submissionService } from './service';
import { joinedRecords, type StatusRecord, templateTypeKey, weeksLatestFirst } from './status-rules';
import type { TemplateRecord } from './submission-rules';
import { isTemplateConfig } from './ui';
import './availability.css';

/**
 * One list drives the button order, the element ids, the caption keys and the check on a preset,
 * so a new tab needs a caption under the same word.
 */
const TABS = ['pending', 'approved', 'rejected', 'expired'] as const;
type Tab = (typeof TABS)[number];
/**
 * Turns rejected into Rejected, the form sent to the server; the small-letter form stays in use
 * for ids and captions.
 */
const capitalised = (tab: Tab) => `${tab[0].toUpperCase()}${tab.slice(1)}`;

/** Hands a week over to the editor. */
function goToEditSubmission(startDate: unknown, endDate: unknown): void {
  // The dates go over as the server sent them, not in the converted form shown on the card.
  store.set('availKivStartDate', startDate);
  store.set('availKivEndDate', endDate);
  store.set('availSubmissionEditFlag', 'true');
  store.set('fromAvail', '1');
  // This flag tells the two handovers apart: 0 for a week, 1 for a template.
  store.set('fromAvailT', '0');
  router.go('/availSubmission');
}

/** Hands a template over to the editor. */
function goToEditTSubmission(templateType: unknown): void {
  // Passes the raw type code rather than the caption key, so a template whose card has no caption
  // can still be opened.
  store.set('availTemplateType', templateType);
  store.set('availSubmissionEditFlag', 'true');
  store.set('fromAvail', '1');
  store.set('fromAvailT', '1');
  router.go('/availSubmission');
}

export const availStatusCtrl: ScreenController = (screen) => {
  const templateConfig = isTemplateConfig();
  findHelp('availStatus');
  normalHeader();
  const g = (key: Parameters<typeof text<'globalization'>>[1]) => text('globalization', key);
  setHeaderMenu(backElement(), g('viewStatus'), null);
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  sideMenuDisplay();

  // Stays null until a tab opens; with a preset that names no tab, no button is marked as
  // selected.
  let active: Tab | null = null;
  let weeks: StatusRecord[] = [];
  let templates: TemplateRecord[] = [];
  /** Each tab opening takes the next number; only its replies fill the lists. */
  let generation = 0;

  // Builds one list entry for either list. A missing or empty reason adds no span at all, and
  // String covers a reason that is not text, since its type is unknown.
  const card = (first: string, reason: unknown, open: () => void) =>
    html`<li><button type="button" class="avail-card" @click=${open}>
      <span class="avail-card-text">
        <span>${first}</span>
        ${reason ? html`<span class="avail-card-reason">${String(reason)}</span>` : ''}
      </span>
      <span class="avail-chevron" aria-hidden="true">›</span>
    </button></li>`;

  // Renders the whole screen from active, templates and weeks, so every change to them must be
  // followed by a call. It refers to openTab, which is declared further down; that works because
  // the first call comes after both exist.
  const draw = () =>
    render(
      html`<div class="avail-status">
        <div class="avail-tabs" role="tablist">
          ${TABS.map(
            (tab) => html`<button type="button" role="tab" id=${`availStatus-${tab}`}
              class=${active === tab ? 'active' : ''} aria-selected=${active === tab ? 'true' : 'false'}
              @click=${() => openTab(tab)}>${g(tab)}</button>`,
          )}
        </div>
        <ul class="avail-list" id="availTemplateList">
          ${templates.map((t) => {
            const key = templateTypeKey(t.templateType);
            return card(key ? g(key) : '', t.reason, () => goToEditTSubmission(t.templateType));
          })}
        </ul>
        <ul class="avail-list" id="availWeekList">
          ${weeks.map((w) =>
            card(
              `${dateFn.serverToClient_convertDate(w.startDate)} - ${dateFn.serverToClient_convertDate(w.endDate)}`,
              w.reason,
              () => goToEditSubmission(w.startDate, w.endDate),
            ),
          )}
        </ul>
      </div>`,
      screen.area,
    );

  // Selects a tab, clears both lists, then sends up to two independent requests. Each reply fills
  // its own list and redraws, so they may arrive in either order and one can fail without holding
  // back the other.
  const openTab = (tab: Tab) => {
    active = tab;
    // Opening pending takes 1 and then approved takes 2; a late pending reply compares 1 with 2
    // and is dropped.
    const current = ++generation;
    // A new load starts from empty lists, so a failed one never leaves another tab's cards.
    weeks = [];
    templates = [];
    draw();
    if (templateConfig) {
      // Templates are asked for with a list of statuses, weeks below with a single word.
      void submissionService.getKivTemplates(screen.send, [capitalised(tab)]).then((reply) => {
        // Runs ahead of the generation test, so the status of an outdated reply is still checked
        // for the session.
        checkSession(reply.status);
        if (current !== generation || !isSuccess(reply.status)) return;
        // A successful reply without an array counts as no templates, which keeps the map in draw
        // from failing.
        templates = Array.isArray(reply.availabilityTemplates)
          ? (reply.availabilityTemplates as TemplateRecord[])
          : [];
        draw();
      });
    }
    void submissionService.getStatusList(screen.send, capitalised(tab)).then((reply) => {
      checkSession(reply.status);
      if (current !== generation || !isSuccess(reply.status)) return;
      weeks = weeksLatestFirst(joinedRecords(reply.availability));
      draw();
    });
  };

  // Shows the tab bar even when no tab is opened below.
  draw();
  const preset = store.get('avail-type');
  // Removed as soon as it is read, so the preset counts for one visit and the next one starts on
  // pending.
  store.remove('avail-type');
  // No preset means pending; an unknown word loads nothing and leaves the choice to the user. The
  // cast to plain strings is needed because includes on the typed list would accept only a Tab.
  if (preset === null) openTab('pending');
  else if ((TABS as readonly string[]).includes(preset)) openTab(preset as Tab);
};
