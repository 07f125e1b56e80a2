/*
 * Checks the two ways the camera module answers under the simulator setting: from pictures queued
 * beforehand, or through a file input that the test finds in the page and cancels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { camera } from './camera';
import { simulator } from './simulator';

const nextPhotos = (photos: string[]) => (simulator.device.nextPhotos as (p: string[]) => void)(photos);

afterEach(() => {
  delete window.deviceSimulator;
});

describe('camera in the simulator', () => {
  it('answers with the queued pictures first', async () => {
    window.deviceSimulator = true;
    nextPhotos(['data:image/jpeg;base64,QUJD']);
    // Only the part after the comma comes back, and the queued text is not re-encoded as a real
    // photo would be.
    expect(await camera.takePicture()).toBe('QUJD');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['Camera', () => camera.takePicture(), true, false, null],
    ['Choose Existing', () => camera.pickImages(), false, true, { pictures: [], chosen: 0 }],
    ['Choose Existing for one', () => camera.pickImages(1), false, false, { pictures: [], chosen: 0 }],
  ] as const)(
    '%s with nothing queued opens the browser file chooser for what the pick takes',
    async (_name, take, capture, multiple, none) => {
      window.deviceSimulator = true;
      // Not awaited yet: the file input is added before the call first yields, and the answer
      // settles only after the cancel event below.
      const answer = take();
      const chooser = document.querySelector<HTMLInputElement>('input[type="file"][accept="image/*"]');
      expect(chooser).not.toBeNull();
      expect(chooser?.hasAttribute('capture')).toBe(capture);
      expect(chooser?.multiple).toBe(multiple);
      chooser?.dispatchEvent(new Event('cancel'));
      expect(await answer).toEqual(none);
    },
  );
});
