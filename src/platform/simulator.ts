/**
 * The scriptable device simulator behind `window.appDevice`. Each platform module adds the
 * controls it answers to (`deliverPush`, `nextScan`, `nextPhotos`, `setPosition`, ...) through
 * `simulator.addControls`, and records what the app asked of the device.
 */

type Control = (...args: never[]) => unknown;

export interface AppDevice {
  exits: number;
  updatesStarted: number;
  opened: string[];
  vibrations: number[];
  /** The answer of the next barcode scan (or of the one waiting). */
  nextScan?: (answer: { text?: string; cancelled?: boolean }) => void;
  [control: string]: unknown;
}

declare global {
  interface Window {
    appDevice?: AppDevice;
  }
}

const appDevice: AppDevice = { exits: 0, updatesStarted: 0, opened: [], vibrations: [] };

// Scan answers live here, so `nextScan` works before the scanner's own module has loaded.
const scanAnswers: unknown[] = [];
let scanWaiting: ((answer: unknown) => void) | null = null;
appDevice.nextScan = (answer) => {
  const waiting = scanWaiting;
  scanWaiting = null;
  if (waiting) waiting(answer);
  else scanAnswers.push(answer);
};

export const simulator = {
  /** Loose state that platform modules keep for inspection (status bar colour, ...). */
  state: {} as Record<string, unknown>,

  install(controls: Record<string, Control>): void {
    Object.assign(appDevice, controls);
    window.appDevice = appDevice;
  },

  addControls(controls: Record<string, Control>): void {
    Object.assign(appDevice, controls);
  },

  /** Counts (`exits`, `updatesStarted`) or lists (`opened`, `vibrations`) what the app asked. */
  record(kind: 'exits' | 'updatesStarted' | 'opened' | 'vibrations', value?: string | number): void {
    if (kind === 'exits' || kind === 'updatesStarted') appDevice[kind]++;
    else if (kind === 'opened') appDevice.opened.push(String(value));
    else appDevice.vibrations.push(Number(value));
  },

  /** Whether a `nextScan` answer is queued for the next scan. */
  hasScanAnswer(): boolean {
    return scanAnswers.length > 0;
  },

  /** Stops waiting for a `nextScan` answer (the scan was answered another way). */
  stopScanWait(): void {
    scanWaiting = null;
  },

  /** The text of the last QR code this device showed, for the simulated scan panel. */
  lastShownCode: '',

  /** The answer of `nextScan` for a scan that starts now: a queued one, else the next one given. */
  takeScanAnswer(): Promise<unknown> {
    if (scanAnswers.length > 0) return Promise.resolve(scanAnswers.shift());
    return new Promise((resolve) => {
      scanWaiting = resolve;
    });
  },

  /** The live record, for tests. */
  get device(): AppDevice {
    return appDevice;
  },
};
