/**
 * Report an issue: a form with screenshots, kept as a draft in `reportTemp` until it is sent or
 * the user signs out. Its Submit is the header's right tap, `submitReport`, which reads the form
 * from the page.
 */
import { mdiDelete, mdiUpload } from '@mdi/js';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { global } from '../core/global';
import { reportHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { expandImage, imageViewPiece } from '../core/image-view';
import { oneAtATime } from '../core/one-at-a-time';
import { fillPlaceholders } from '../core/placeholders';
import { deviceTypeOf, isSuccess } from '../core/protocol';
import { instanceField, replyOf, request, sessionField, tellUnreadable } from '../core/request';
import { router } from '../core/router';
import type { Screen, ScreenController } from '../core/screen';
import { fitToWindow, icon, setHeaderMenu, warn } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { shell } from '../core/shell';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { toast, toastPiece } from '../core/toast';
import { camera, PICK_LIMIT } from '../platform/camera';
import { device } from '../platform/device';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import {
  bareImages,
  CAMERA_PREFIX,
  cutToLength,
  DESCRIPTION_MAX,
  DRAFT_KEY,
  DraftKeeper,
  missingRequired,
  type ReportDraft,
  type ReportForm,
  SUMMARY_MAX,
} from './report-draft';

interface Picture {
  id: number;
  src: string;
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** A select without options has no value at all. */
function choice(id: string): string | null {
  const select = el<HTMLSelectElement>(id);
  return select && select.options.length > 0 ? select.value : null;
}

/** The form as the page holds it, read by element id. */
export function readReportForm(): ReportForm {
  return {
    phoneNumber: el<HTMLInputElement>('phoneNumber')?.value ?? '',
    priority: choice('priority'),
    issueModule: choice('issueModule'),
    issueSummary: el<HTMLTextAreaElement>('issueSummary')?.value ?? '',
    issueDescription: el<HTMLTextAreaElement>('issueDescription')?.value ?? '',
  };
}

/** The pictures' data addresses in screen order. */
function thumbnailSources(): string[] {
  return [...document.querySelectorAll<HTMLImageElement>('#images .image img')].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

/** The store a report names: a crew member's own store, or the store a manager works in. */
function reportStore(): string {
  const key = store.get('userType') === 'Manager' ? 'storeSelected' : 'suId';
  return store.get(key) ?? '';
}

/** Sends the form; on success drops the draft, shows the toast and returns to the landing page. */
export async function submitReport(): Promise<void> {
  if (!el('issueDescription')) return;
  const form = readReportForm();
  if (missingRequired(form)) return void warn(text('hub', 'required'));
  const images = bareImages(thumbnailSources());
  const sentFrom = shown?.screen;
  // Not the screen's path: a report that is stored drops its draft even after the user has left.
  const outcome = await request([
    ['external', global.external],
    ['command', global.command.saveIssueReporting],
    sessionField(),
    ['staffId', store.get('staffId')],
    instanceField(),
    ['phoneNumber', form.phoneNumber],
    ['issuePriority', form.priority],
    ['issueModule', form.issueModule],
    ['issueSummary', form.issueSummary],
    ['issueDescription', form.issueDescription],
    ['deviceLocale', store.get('language')],
    ['staffEmail', store.get('email')],
    ['phoneSystem', deviceTypeOf(store.get('devicePlatform'))],
    ['phoneOsVersion', device.osVersion()],
    ['userType', store.get('userType')],
    ['images', JSON.stringify(images)],
    ['suId', reportStore()],
  ]);
  if (sentFrom && !sentFrom.left()) tellUnreadable(outcome);
  const reply = await replyOf(outcome);
  checkSession(reply.status);
  if (!isSuccess(reply.status)) return;
  // The report is in: its draft goes even when the user has moved on meanwhile.
  store.remove(DRAFT_KEY);
  if (!shown || shown.screen.left()) return;
  shown.submitted();
  toast(text('globalization', 'issueSubmitted'));
  // Submit takes no tap through the toast, until the landing page opens or the user has left.
  await shown.screen.pause(global.toastDuration);
  router.go('/landingPage');
}

shell.provideAction('submitReport', oneAtATime(submitReport));

/** The report screen now shown: a sent report stops its draft saves and leaves it. */
let shown: { screen: Screen; submitted(): void } | null = null;

export const reportCtrl: ScreenController = (screen) => {
  const { area } = screen;
  let pictures: Picture[] = [];
  let nextId = 1;
  let priorities: string[] = [];
  let modules: string[] = [];
  /** Sent: nothing more is saved. */
  let sent = false;
  const done = () => sent || screen.left();
  const keeper = new DraftKeeper();

  const draftOfScreen = (): ReportDraft => {
    const form = readReportForm();
    return {
      phoneNumber: form.phoneNumber,
      priority: form.priority,
      issueModule: form.issueModule,
      issueSummary: form.issueSummary,
      issueDesc: form.issueDescription,
      attachments: pictures.map((p) => p.src),
    };
  };

  /** Writes the draft; a store that refuses it leaves the form in memory, and Submit still works. */
  const tempSave = (): void => {
    if (!done()) keeper.save(draftOfScreen());
  };

  const addPicture = (src: string): void => {
    if (done()) return;
    pictures = [...pictures, { id: nextId++, src }];
    draw();
    tempSave();
  };

  const removeImage = (id: number): void => {
    pictures = pictures.filter((p) => p.id !== id);
    draw();
    tempSave();
  };

  const selectImage = async (): Promise<void> => {
    const picked = await camera.pickImages();
    for (const file of picked.pictures) {
      camera.encodeFile(file).then(addPicture, () => {});
    }
    // The chooser cannot cap the number chosen: the pick keeps the first five and says so.
    if (picked.chosen > PICK_LIMIT && !done())
      void warn(fillPlaceholders(text('globalization', 'pickLimit'), [PICK_LIMIT]));
  };

  const uploadImage = async (): Promise<void> => {
    const button = await dialogs.sheet('', [
      text('globalization', 'camera'),
      text('globalization', 'chooseExisting'),
      text('globalization', 'cancel'),
    ]);
    if (button === 1) {
      const base64 = await camera.takePicture();
      if (base64) addPicture(CAMERA_PREFIX + base64);
    } else if (button === 2) {
      await selectImage();
    }
  };

  /** Cuts an over-long text and says so. */
  const watchLength = (max: number) => (event: Event) => {
    const field = event.target as HTMLTextAreaElement;
    if (field.value.length <= max) return;
    field.value = cutToLength(field.value, max);
    void warn(text('globalization', 'inputExceed'));
  };

  const imageId = (p: Picture) => `report-image-${p.id}`;

  const draw = (): void => {
    if (done()) return;
    render(
      html`<form class="account-form report-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
          <div class="account-row">
            <label for="phoneNumber">${text('globalization', 'phoneNumber')}</label>
            <input
              id="phoneNumber"
              type="number"
              inputmode="numeric"
              placeholder=${text('globalization', 'required')}
              @blur=${tempSave}
            />
          </div>
          <div class="account-row">
            <label for="priority">${text('globalization', 'priority')}</label>
            <select id="priority" @change=${tempSave}>
              ${priorities.map((p) => html`<option value=${p}>${p}</option>`)}
            </select>
          </div>
          <div class="account-row">
            <label for="issueModule">${text('globalization', 'issueModule')}</label>
            <select id="issueModule" @change=${tempSave}>
              ${modules.map((m) => html`<option value=${m}>${m}</option>`)}
            </select>
          </div>
          <div class="account-row">
            <label for="issueSummary">${text('globalization', 'issueSummary')}</label>
            <textarea
              id="issueSummary"
              rows="1"
              maxlength=${SUMMARY_MAX}
              placeholder=${text('globalization', 'required')}
              @input=${watchLength(SUMMARY_MAX)}
              @blur=${tempSave}
            ></textarea>
          </div>
          <div class="account-row">
            <label for="issueDescription">${text('globalization', 'issueDesc')}</label>
            <textarea
              id="issueDescription"
              rows="5"
              maxlength=${DESCRIPTION_MAX}
              placeholder=${text('globalization', 'required')}
              @input=${watchLength(DESCRIPTION_MAX)}
              @blur=${tempSave}
            ></textarea>
          </div>
          <button type="button" id="uploadScreenshots" class="account-link" @click=${() => void uploadImage()}>
            ${text('globalization', 'uploadScreenshots')} ${icon(mdiUpload)}
          </button>
          <div id="images" class="report-images">
            ${repeat(
              pictures,
              (p) => p.id,
              (p) =>
                html`<div class="image">
                  <img id=${imageId(p)} src=${p.src} alt="" @click=${() => expandImage(imageId(p))} />
                  <button
                    type="button"
                    class="image-remove"
                    aria-label=${text('globalization', 'remove')}
                    @click=${() => removeImage(p.id)}
                  >
                    ${icon(mdiDelete, 'account-icon bin')}
                  </button>
                </div>`,
            )}
          </div>
        </form>
        ${imageViewPiece()} ${toastPiece()}`,
      area,
    );
  };

  /** Fills the form from the stored draft once the field list is in. */
  const checkTempData = (): void => {
    const { draft, saveAfter } = keeper.restore();
    if (draft) {
      const set = (id: string, value: string | null) => {
        const field = el<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id);
        if (field && value !== null) field.value = value;
      };
      set('phoneNumber', draft.phoneNumber);
      set('priority', draft.priority);
      set('issueModule', draft.issueModule);
      set('issueSummary', draft.issueSummary);
      set('issueDescription', draft.issueDesc);
      pictures = [...pictures, ...draft.attachments.map((src) => ({ id: nextId++, src }))];
      draw();
    }
    // Anything done while the stored draft waited joins it now.
    if (saveAfter) tempSave();
  };

  const getIssueReportingFieldList = async (): Promise<void> => {
    const reply = await screen.send([
      ['external', global.external],
      ['command', global.command.getIssueReportingFieldList],
      sessionField(),
      instanceField(),
      ['deviceLocale', store.get('language')],
    ]);
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    const data = (reply.data ?? {}) as { priorities?: unknown; modules?: unknown };
    const texts = (list: unknown) => (Array.isArray(list) ? list.map((v) => String(v)) : []);
    priorities = texts(data.priorities);
    modules = texts(data.modules);
    draw();
    checkTempData();
  };

  findHelp('reportAnIssue');
  reportHeader();
  setHeaderMenu(
    text('hub', 'cancel'),
    text('globalization', 'reportAnIssue'),
    text('globalization', 'submit'),
  );
  fitToWindow(screen, { scroll: true });
  global.locationPathLeft = '/landingPage';
  global.locationPathRight = '';
  sideMenuDisplay();
  draw();
  const current = {
    screen,
    submitted: () => {
      sent = true;
    },
  };
  shown = current;
  void getIssueReportingFieldList();
  screen.onLeave(() => {
    if (shown === current) shown = null;
  });
};
