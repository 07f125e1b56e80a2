/**
 * Camera and photo library. The browser takes pictures through a file input (with `capture`
 * for the camera), turns them upright and scales them to fit 500 x 500 as JPEG. With the
 * `deviceSimulator` setting, `window.appDevice.nextPhotos([dataUrl, ...])` gives the pictures
 * the next camera shot or library pick answers with; with nothing queued, the browser's own
 * file chooser answers, so a person can add pictures by hand.
 */
import { readSettings } from './settings';
import { simulator } from './simulator';

export const PICTURE_SIZE = 500;
export const PICK_LIMIT = 5;
const ENCODED_PREFIX = 'data:image/*;charset=utf-8;base64,';

let queuedPhotos: string[] | null = null;

simulator.addControls({
  nextPhotos: (photos: string[]) => {
    queuedPhotos = Array.isArray(photos) ? photos.filter((p) => typeof p === 'string') : [];
  },
});

function simulated(): boolean {
  return readSettings().simulator !== null;
}

/** The queued pictures (taken), or null when none were queued. */
function takeQueued(): string[] | null {
  const photos = queuedPhotos;
  queuedPhotos = null;
  return photos;
}

/** The Base64 text of a data address (whatever its prefix). */
function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

function blobOf(dataUrl: string): Blob {
  const bytes = Uint8Array.from(atob(base64Of(dataUrl)), (c) => c.charCodeAt(0));
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'image/jpeg';
  return new Blob([bytes], { type });
}

/** Lets the user choose files; resolves with none when the chooser is closed without a choice. */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Upright (as the picture's own orientation says), scaled to fit the box, as JPEG Base64. */
async function uprightJpeg(file: Blob, box = PICTURE_SIZE, quality = 1): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const scale = Math.min(1, box / bitmap.width, box / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return base64Of(canvas.toDataURL('image/jpeg', quality));
}

export const camera = {
  /**
   * One picture from the camera as JPEG Base64 (no prefix), upright and fitting 500 x 500;
   * null when the user cancels or the camera fails.
   */
  async takePicture(): Promise<string | null> {
    const queued = simulated() ? takeQueued() : null;
    if (queued) return queued[0] ? base64Of(queued[0]) : null;
    try {
      const [file] = await chooseFiles({ capture: true, multiple: false });
      return file ? await uprightJpeg(file) : null;
    } catch {
      return null;
    }
  },

  /**
   * Up to `limit` pictures from the photo library, each upright and fitting 500 x 500 as JPEG,
   * and how many the user chose (more than the limit are not taken); none when the user
   * cancels or the picker fails. The chooser offers one file or several, as the pick takes.
   */
  async pickImages(limit = PICK_LIMIT): Promise<{ pictures: Blob[]; chosen: number }> {
    try {
      const queued = simulated() ? takeQueued() : null;
      if (queued) return { pictures: queued.slice(0, limit).map(blobOf), chosen: queued.length };
      const files = await chooseFiles({ capture: false, multiple: limit > 1 });
      const pictures: Blob[] = [];
      for (const file of files.slice(0, limit))
        pictures.push(blobOf(`data:image/jpeg;base64,${await uprightJpeg(file)}`));
      return { pictures, chosen: files.length };
    } catch {
      return { pictures: [], chosen: 0 };
    }
  },

  /** A picked picture as a data address "data:image/*;charset=utf-8;base64,…". */
  encodeFile(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(ENCODED_PREFIX + base64Of(String(reader.result)));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
  },
};
