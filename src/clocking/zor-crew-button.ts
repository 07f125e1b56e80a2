/** The crew's clock-event buttons: the events the server allows now, checked against the store's area. */
import { html, render } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { hub } from '../core/hub';
import { oneAtATime } from '../core/one-at-a-time';
import { matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { warn } from '../core/screen-pieces';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { clockEvent, displayEventType } from './events';
import { buildClockingHeader } from './header';
import { getAllowedClocking, validateGeoLocation } from './zor';
import './clocking.css';

/** Only "outside the store" stops a clocking; every other answer goes on to the card. */
export function outsideStore(responseCode: unknown): boolean {
  // The code arrives untyped, so it goes through matchesCode and is not compared with === here.
  return matchesCode(responseCode, hub.response.geoLocationFailed);
}

/**
 * The screen is drawn twice: at once with the prompt and no buttons, then with one button per
 * allowed code. A null answer leaves the first drawing in place.
 */
export const zorCrewButtonCtrl: ScreenController = (screen) => {
  buildClockingHeader({ back: 'landing', title: text('i18n', 'ZOR.Labels.AttendanceClocking') });
  let codes: unknown[] = [];
  // The wrapper keeps repeated taps from starting a second location check while one is running.
  // Buttons share this one function, so that holds across different events too.
  const choose = oneAtATime(async (code: unknown) => {
    const responseCode = await validateGeoLocation(screen.send);
    if (outsideStore(responseCode)) {
      await warn(text('i18n', 'ZorClockAttendance.Msg_OutsideGeo'));
      return;
    }
    // The event must be stored before the route changes, because the card reads it from the store
    // when it draws.
    store.set('event', code);
    router.go('/zor-crew-personalInfo');
  });

  const draw = () =>
    render(
      html`<div class="subBody clocking-buttons">
        <p class="clocking-select-line">${text('i18n', 'ZorClockAttendance.Label_SelectClockEvent')}</p>
        ${codes.map((code) => {
          const event = clockEvent(code);
          // Coloured through the style object, never a style attribute, which the page's policy may refuse.
          const paint = ref((el) => {
            if (!(el instanceof HTMLElement) || !event) return;
            el.style.backgroundColor = event.colour;
            el.style.color = event.textColour ?? '#000000';
          });
          return html`<button type="button" class="clocking-event-button" ${paint} @click=${() => choose(code)}>
            ${displayEventType(code)}
          </button>`;
        })}
      </div>`,
      screen.area,
    );

  draw();
  void getAllowedClocking(screen.send).then((allowed) => {
    if (allowed === null) return;
    codes = allowed;
    draw();
  });
};
