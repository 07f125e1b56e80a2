/**
 * The barcode scanner. The browser reads QR codes from the camera (`getUserMedia`) with the
 * browser's `BarcodeDetector` where it has one, else with `jsqr`, over a full-screen view with
 * a camera switch and a cancel button. With the `deviceSimulator` setting each scan is answered
 * by `window.appDevice.nextScan({text, cancelled})`: given before the scan it answers the next
 * one, given while a scan waits it answers that one; a person answers by hand in a small panel.
 */
import { readSettings } from './settings';
import { simulator } from './simulator';

export interface ScanOptions {
  /** Start on the front camera instead of the rear one. */
  preferFrontCamera?: boolean;
  /** Offer a button that switches between the cameras. */
  showFlipCameraButton?: boolean;
  /** Captions of the browser's scan view. */
  captions?: { cancel?: string; switchCamera?: string };
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

function asResult(answer: unknown): ScanResult {
  const given = answer !== null && typeof answer === 'object' ? (answer as Partial<ScanResult>) : {};
  return { text: typeof given.text === 'string' ? given.text : '', cancelled: given.cancelled === true };
}

/**
 * A person in the simulator, with no answer queued, reads a code by hand: a panel offers the text
 * of the last code this device showed (a crew card shown before), to read as it is or changed.
 */
function scanPanel(done: (result: ScanResult) => void): () => void {
  const panel = document.createElement('dialog');
  panel.className = 'simulator-scan';
  panel.setAttribute('aria-label', 'Simulated scan');
  const label = document.createElement('label');
  label.textContent = 'Text the camera reads';
  const field = document.createElement('textarea');
  field.rows = 4;
  field.value = simulator.lastShownCode;
  label.append(field);
  const read = document.createElement('button');
  read.type = 'button';
  read.textContent = 'Read';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  panel.append(label, read, cancel);
  const close = () => {
    if (panel.open) panel.close();
    panel.remove();
  };
  read.addEventListener('click', () => {
    close();
    done({ text: field.value, cancelled: false });
  });
  const cancelled = () => {
    close();
    done({ text: '', cancelled: true });
  };
  cancel.addEventListener('click', cancelled);
  panel.addEventListener('cancel', (event) => {
    event.preventDefault();
    cancelled();
  });
  document.body.append(panel);
  panel.showModal();
  return close;
}

function simulatedScan(): Promise<ScanResult> {
  simulator.state.scansStarted = Number(simulator.state.scansStarted ?? 0) + 1;
  if (simulator.hasScanAnswer()) return simulator.takeScanAnswer().then(asResult);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: ScanResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const closePanel = scanPanel((result) => {
      simulator.stopScanWait();
      settle(result);
    });
    // An answer given while the panel is open (a test) answers the scan too.
    void simulator.takeScanAnswer().then((answer) => {
      closePanel();
      settle(asResult(answer));
    });
  });
}

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** A reader of one video frame: the text of a QR code in it, or null. */
type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

async function frameReader(): Promise<FrameReader> {
  const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!ctx || video.videoWidth === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    ctx.drawImage(video, 0, 0);
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height)?.data ?? null;
  };
}

function browserScan(options: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const view = document.createElement('div');
    view.className = 'scanner-view';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-modal', 'true');
    view.setAttribute('aria-label', 'QR code scanner');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    const bar = document.createElement('div');
    bar.className = 'scanner-buttons';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = options.captions?.cancel || 'Cancel';
    bar.append(cancel);
    let front = options.preferFrontCamera === true;
    let stream: MediaStream | null = null;
    let done = false;

    const stopCamera = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
    };
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      stopCamera();
      view.remove();
      outcome();
    };
    const start = async () => {
      stopCamera();
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: front ? 'user' : 'environment' },
        audio: false,
      });
      video.srcObject = stream;
      await video.play();
    };

    if (options.showFlipCameraButton) {
      const flip = document.createElement('button');
      flip.type = 'button';
      flip.textContent = options.captions?.switchCamera || 'Switch camera';
      flip.addEventListener('click', () => {
        front = !front;
        start().catch((err: unknown) => finish(() => reject(err)));
      });
      bar.prepend(flip);
    }
    cancel.addEventListener('click', () => finish(() => resolve({ text: '', cancelled: true })));
    view.append(video, bar);
    document.body.append(view);
    cancel.focus();

    Promise.all([frameReader(), start()])
      .then(([read]) => {
        const look = () => {
          if (done) return;
          read(video)
            .then((text) => {
              if (text !== null) finish(() => resolve({ text, cancelled: false }));
              else requestAnimationFrame(look);
            })
            .catch(() => requestAnimationFrame(look));
        };
        look();
      })
      .catch((err: unknown) => finish(() => reject(err)));
  });
}

export const scanner = {
  /** One read: the text, or `cancelled` true; rejects when the camera cannot be used. */
  scan(options: ScanOptions = {}): Promise<ScanResult> {
    if (readSettings().simulator) return simulatedScan();
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('No camera'));
    return browserScan(options);
  },
};
