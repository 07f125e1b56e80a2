/**
 * Native dialogs. Each alert, confirm and action sheet is a `<dialog open>` with
 * data-dialog="alert|confirm|sheet", a .dialog-title, a plain-text .dialog-message and one button
 * per choice in order; it resolves with the number of the pressed button (1 for the first).
 * Several may be open at once; each resolves on its own.
 */

export type DialogKind = 'alert' | 'confirm' | 'sheet';

let dialogCount = 0;

function host(): HTMLElement {
  let el = document.getElementById('dialog-host');
  if (!el) {
    el = document.createElement('div');
    el.id = 'dialog-host';
    document.body.appendChild(el);
  }
  return el;
}

/** What a dialog shows for a title, message or caption: text as it is, anything else as text. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function open(
  kind: DialogKind,
  messageValue: unknown,
  titleValue: unknown,
  buttonValues: unknown[],
): Promise<number> {
  const message = asText(messageValue);
  const title = asText(titleValue);
  const buttons = buttonValues.map(asText);
  return new Promise((resolve) => {
    const id = `dialog-${++dialogCount}`;
    // Focus goes back where it was once the answer is given.
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = document.createElement('dialog');
    dialog.dataset.dialog = kind;
    dialog.className = `native-dialog native-dialog-${kind}`;
    // Alerts and confirms interrupt and want an answer; the backdrop keeps the page out of reach.
    if (kind !== 'sheet') dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const heading = document.createElement('h2');
    heading.className = 'dialog-title';
    heading.id = `${id}-title`;
    heading.textContent = title;
    const text = document.createElement('p');
    text.className = 'dialog-message';
    text.id = `${id}-message`;
    text.textContent = message;
    // Named by its title, or by its message when the title is empty.
    if (title.trim()) dialog.setAttribute('aria-labelledby', heading.id);
    else if (message.trim()) dialog.setAttribute('aria-labelledby', text.id);
    else dialog.setAttribute('aria-label', buttons.join(', '));
    if (title.trim() && message.trim()) dialog.setAttribute('aria-describedby', text.id);
    const row = document.createElement('div');
    row.className = 'dialog-buttons';
    buttons.forEach((caption, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = caption;
      button.addEventListener('click', () => {
        dialog.remove();
        updateBackdrop();
        // The keyboard goes to the dialog still waiting for an answer, else back where it was.
        const waiting = newestDialog();
        if (waiting) firstButton(waiting)?.focus();
        else if (returnFocus?.isConnected) returnFocus.focus();
        resolve(index + 1);
      });
      row.appendChild(button);
    });
    dialog.append(heading, text, row);
    // Escape must not close it without an answer.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    host().appendChild(dialog);
    show(dialog);
    updateBackdrop();
    holdKeyboard();
    row.querySelector('button')?.focus();
  });
}

/**
 * Opens it in the top layer, so it also covers the screens' own modal dialogs (which z-index
 * cannot reach) and takes their taps; without modal support it is simply open.
 */
function show(dialog: HTMLDialogElement): void {
  try {
    if (typeof dialog.showModal === 'function') {
      dialog.showModal();
      if (dialog.open) return;
    }
  } catch {
    // Not connected or not supported: open it in place.
  }
  dialog.setAttribute('open', '');
}

function isModal(dialog: Element): boolean {
  try {
    return dialog.matches(':modal');
  } catch {
    return false;
  }
}

function newestDialog(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('#dialog-host > dialog[data-dialog]');
  return open.length > 0 ? open[open.length - 1] : null;
}

function firstButton(dialog: HTMLElement): HTMLButtonElement | null {
  return dialog.querySelector<HTMLButtonElement>('.dialog-buttons button');
}

let keyboardHeld = false;

/**
 * The backdrop keeps taps off the page while a dialog waits; Tab and Shift+Tab likewise stay
 * with the newest dialog and cycle through its buttons, so the keyboard cannot reach the page
 * behind it either.
 */
function holdKeyboard(): void {
  if (keyboardHeld) return;
  keyboardHeld = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Tab') return;
      const dialog = newestDialog();
      if (!dialog) return;
      const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')];
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? 0 : (at + step + buttons.length) % buttons.length;
      buttons[next].focus();
    },
    true,
  );
}

function updateBackdrop(): void {
  const el = document.getElementById('dialog-host');
  // Modal ones bring their own backdrop; the host's only stands in for the others.
  const inPlace = el ? [...el.querySelectorAll('dialog')].some((d) => !isModal(d)) : false;
  el?.classList.toggle('has-dialog', inPlace);
}

export const dialogs = {
  /** One button; resolves with 1 when it is pressed. */
  alert(message: unknown, title: unknown, button: string): Promise<number> {
    return open('alert', message, title, [button]);
  },
  /** Two (or more) buttons; resolves with the number of the one pressed, 1 for the first. */
  confirm(message: unknown, title: unknown, buttons: string[]): Promise<number> {
    return open('confirm', message, title, buttons);
  },
  /** An action sheet: a title and its choices; resolves with the number of the choice. */
  sheet(title: unknown, buttons: string[], message: unknown = ''): Promise<number> {
    return open('sheet', message, title, buttons);
  },
  /** Whether an alert with this message is open now. */
  alertShown(message: unknown): boolean {
    const wanted = asText(message);
    return [...document.querySelectorAll('#dialog-host > dialog[data-dialog="alert"] .dialog-message')].some(
      (shown) => shown.textContent === wanted,
    );
  },
};
