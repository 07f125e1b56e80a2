/**
 * The QR renderer. The code's modules come from `qrcode` and are drawn on a canvas here, the
 * same way in the browser and the simulator, so what a scanner reads is exactly the text given.
 */
import QRCode from 'qrcode';
import { simulator } from './simulator';

/** Light modules around the code, as scanners expect. */
const QUIET_ZONE = 4;
/** Canvas pixels drawn per CSS pixel, so the code stays sharp on dense screens. */
const PIXEL_DENSITY = 2;

/** The code's modules, row by row; true is dark. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const rows: boolean[][] = [];
  for (let row = 0; row < modules.size; row++) {
    const line: boolean[] = [];
    for (let col = 0; col < modules.size; col++) line.push(Boolean(modules.get(row, col)));
    rows.push(line);
  }
  return rows;
}

/** A canvas of `size` CSS pixels square showing the code of the text. */
export function qrCanvas(text: string, size: number): HTMLCanvasElement {
  // The simulated scanner offers the last code shown, so one browser can play both phones.
  simulator.lastShownCode = text;
  const canvas = document.createElement('canvas');
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
  const rows = qrModules(text);
  const span = rows.length + 2 * QUIET_ZONE;
  const scale = Math.max(1, Math.floor((size * PIXEL_DENSITY) / span));
  const pixels = span * scale;
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, pixels, pixels);
  ctx.fillStyle = '#000000';
  rows.forEach((line, row) => {
    line.forEach((dark, col) => {
      if (dark) ctx.fillRect((col + QUIET_ZONE) * scale, (row + QUIET_ZONE) * scale, scale, scale);
    });
  });
  return canvas;
}
