/** The sign-in screen. */
import { html, render } from 'lit-html';
import type { ScreenController } from '../core/router';

export const loginCtrl: ScreenController = (area) => {
  render(html`<h1 class="login-title">Sign in</h1>`, area);
};
