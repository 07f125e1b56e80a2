/*
 * Draws the modules of `qrModules` into a pixel buffer without a canvas and has `jsqr` decode it,
 * so a text passes only if it survives the round trip unchanged.
 */
import jsQR from 'jsqr';
import { expect, it } from 'vitest';
import { qrModules } from './qr';

/** The modules as an RGBA picture, 4 pixels a module with a light border, as a camera would see it. */
function picture(text: string) {
  const rows = qrModules(text);
  const scale = 4;
  const border = 4;
  const size = (rows.length + 2 * border) * scale;
  // Opaque white throughout; dark modules clear only red, green and blue, so alpha stays 255.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  rows.forEach((line, row) => {
    line.forEach((dark, col) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Four bytes a pixel, row by row: with 21 modules a side, size is 116 and module (0, 0)
          // starts at (16 * 116 + 16) * 4 = 7488.
          const at = (((row + border) * scale + y) * size + (col + border) * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
    });
  });
  return { data, size };
}

it.each([
  '{"staffId":"E-2001","staffName":"Casey Crew","suId":"SU-101","event":"ClockIn","clockTime":"2024/04/10 09:00:00.000","lat":"1.2834","lon":"103.8607","deviceId":"sim-device-0001"}',
  '{"staffId":null,"staffName":"Zoë O\'Neil <b>","suId":null,"event":"ClockOut","clockTime":"2024/04/10 09:00:00.000","lat":null,"lon":null,"deviceId":null}',
])('draws a code that reads back as exactly the text: %s', (text) => {
  const { data, size } = picture(text);
  expect(jsQR(data, size, size)?.data).toBe(text);
});
