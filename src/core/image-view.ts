/** The image view: a tapped photo thumbnail shown over the whole screen. */
import { html, type TemplateResult } from 'lit-html';
import '../styles/core-widgets.css';

function closeView(): void {
  const dialog = document.getElementById('imageExpansion') as HTMLDialogElement | null;
  dialog?.close();
}

/** The image-view dialog, for the pages of the screens whose thumbnails open it. */
export function imageViewPiece(): TemplateResult {
  return html`<dialog id="imageExpansion" class="image-expansion">
    <div class="image-expansion-header">
      <button type="button" class="image-expansion-close" aria-label="Close" @click=${closeView}>&times;</button>
    </div>
    <img id="imgExpand" alt="" />
  </dialog>`;
}

/** Shows the picture of the element with that id in the image view (an empty view when it has none). */
export function expandImage(imageId: string): void {
  const img = document.getElementById('imgExpand') as HTMLImageElement | null;
  const dialog = document.getElementById('imageExpansion') as HTMLDialogElement | null;
  if (!img || !dialog) return;
  const source = document.getElementById(imageId)?.getAttribute('src') ?? '';
  if (source) img.setAttribute('src', source);
  else img.removeAttribute('src');
  if (!dialog.open) dialog.showModal();
}
