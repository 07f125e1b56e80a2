/**
 * Device services: platform name, unique id, versions, device-ready, back button, app exit,
 * the system browser and vibration. The browser implementation stands in where a browser has
 * no such service; with the `deviceSimulator` setting the simulator answers instead and
 * `window.appDevice` drives it (see simulator.ts).
 */
import { version as packageVersion } from '../../package.json';
import { readSettings, type SimulatorStart } from './settings';
import { simulator } from './simulator';

export type PlatformName = 'Android' | 'iOS';

const UUID_KEY = 'device-uuid';
let readySignalled = false;
const readyListeners: Array<() => void> = [];
let backHandler: (() => void) | null = null;

function start(): SimulatorStart | null {
  return readSettings().simulator;
}

function browserPlatform(): PlatformName {
  return /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'iOS' : 'Android';
}

/** Whether the text is an absolute http or https address (the only ones handed outside). */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const device = {
  /** "Android" or "iOS". */
  platform(): PlatformName {
    const sim = start();
    if (sim) return sim.platform ?? 'Android';
    return browserPlatform();
  },

  /** The device's unique id: a generated id kept for this browser. */
  uuid(): string {
    const sim = start();
    if (sim?.deviceId) return sim.deviceId;
    let id = localStorage.getItem(UUID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(UUID_KEY, id);
    }
    return id;
  },

  /** The app's version number, as the store knows it. */
  appVersion(): string {
    return start()?.appVersion ?? packageVersion;
  },

  /** The version of the phone's operating system. */
  osVersion(): string {
    const sim = start();
    if (sim) return sim.osVersion ?? (device.platform() === 'iOS' ? '17.0' : '14');
    const m = /(?:Android|OS) ([\d._]+)/.exec(navigator.userAgent);
    return m ? m[1].replace(/_/g, '.') : navigator.platform || 'unknown';
  },

  /** Runs the listener once the device is ready; a listener added later runs at once. */
  onReady(listener: () => void): void {
    if (readySignalled) listener();
    else readyListeners.push(listener);
  },

  /** Signals device-ready (at start, or when the simulator is told to). */
  signalReady(): void {
    if (readySignalled) return;
    readySignalled = true;
    for (const listener of readyListeners.splice(0)) listener();
  },

  isReady(): boolean {
    return readySignalled;
  },

  /** The one hardware back-button handler of the app. */
  onBackButton(handler: () => void): void {
    backHandler = handler;
  },

  pressBack(): void {
    backHandler?.();
  },

  /** Leaves the app. */
  exitApp(): void {
    if (start()) simulator.record('exits');
    else window.close();
  },

  /** Opens an http or https address in the system browser, outside the app; any other is ignored. */
  openExternal(url: string): void {
    if (!isWebAddress(url)) return;
    if (start()) simulator.record('opened', url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  },

  vibrate(ms: number): void {
    if (start()) simulator.record('vibrations', ms);
    else navigator.vibrate?.(ms);
  },

  /** Status bar below the web view (no overlay) with light content; a browser has no status bar. */
  styleStatusBar(): void {
    if (start()) Object.assign(simulator.state, { statusBarOverlay: false, statusBarStyle: 'lightContent' });
  },

  /** Status bar colour; a browser has none to colour. */
  setStatusBarColor(color: string): void {
    if (start()) simulator.state.statusBarColor = color;
  },
};

/** Starts the device layer: with the simulator, `window.appDevice`; device-ready as configured. */
export function startDevice(): void {
  const sim = start();
  if (sim) {
    simulator.install({
      ready: () => device.signalReady(),
      pressBack: () => device.pressBack(),
    });
    if (sim.ready !== false) device.signalReady();
  } else {
    device.signalReady();
  }
}
