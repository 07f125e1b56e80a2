/**
 * Device position: the location permission, the high-accuracy location mode and one position
 * fix. The browser asks `navigator.geolocation` (a browser has no location mode of its own, so
 * the mode is taken as granted and the fix asks for high accuracy). With the `deviceSimulator`
 * setting the starting values `locationPermission` (true) and `position` answer instead, and
 * `window.appDevice.setPosition(pos | null)` changes the position (null: no fix can be taken).
 * The starting value `locationAccuracy` and `window.appDevice.setLocationAccuracy(answer)` give
 * the answer to a request for the high-accuracy mode ("granted", "refusedByUser", "refused",
 * or "unavailable" when it may not be requested).
 */
import { readSettings } from './settings';
import { simulator } from './simulator';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** The answer to a request for the high-accuracy mode. */
export type AccuracyAnswer = 'granted' | 'refusedByUser' | 'refused';

/** What a failed fix reports; shown to the user as JSON text. */
export interface PositionFailure {
  code: number;
  message: string;
}

const DEFAULT_POSITION: DevicePosition = { latitude: 1.2834, longitude: 103.8607, accuracy: 12 };
const POSITION_UNAVAILABLE = 2;
const FIX_TIMEOUT_MS = 30_000;

let simulatedPosition: DevicePosition | null | undefined;

type SimulatedAccuracy = AccuracyAnswer | 'unavailable';
const ACCURACY_ANSWERS: readonly SimulatedAccuracy[] = ['granted', 'refusedByUser', 'refused', 'unavailable'];
let simulatedAccuracy: SimulatedAccuracy | undefined;

simulator.addControls({
  setLocationAccuracy: (answer: SimulatedAccuracy) => {
    simulatedAccuracy = ACCURACY_ANSWERS.includes(answer) ? answer : undefined;
  },
  setPosition: (pos: DevicePosition | null) => {
    simulatedPosition =
      pos && typeof pos === 'object' && Number.isFinite(pos.latitude) && Number.isFinite(pos.longitude)
        ? { ...pos }
        : null;
  },
});

function simulated() {
  return readSettings().simulator;
}

function simulatedFix(): DevicePosition | null {
  if (simulatedPosition !== undefined) return simulatedPosition;
  const start = simulated()?.position;
  return start === undefined ? DEFAULT_POSITION : start;
}

function simulatedPermission(): boolean {
  return simulated()?.locationPermission !== false;
}

/** The simulated accuracy answer: as set, as started, else as the permission goes. */
function simulatedAccuracyAnswer(): SimulatedAccuracy {
  const start = simulated()?.locationAccuracy;
  return (
    simulatedAccuracy ??
    (start && ACCURACY_ANSWERS.includes(start) ? start : undefined) ??
    (simulatedPermission() ? 'granted' : 'refusedByUser')
  );
}

async function browserPermission(): Promise<boolean> {
  if (!('geolocation' in navigator)) throw new Error('No location service');
  const state = await navigator.permissions?.query({ name: 'geolocation' }).then(
    (status) => status.state,
    () => 'prompt' as const,
  );
  return state !== 'denied';
}

export const geolocation = {
  /** Asks for the location permission; resolves with whether it is given, rejects when the request itself fails. */
  requestPermission(): Promise<boolean> {
    if (simulated()) return Promise.resolve(simulatedPermission());
    return browserPermission();
  },

  /** Whether the high-accuracy mode may be requested on this device. */
  canRequestAccuracy(): Promise<boolean> {
    if (simulated()) return Promise.resolve(simulatedAccuracyAnswer() !== 'unavailable');
    return Promise.resolve('geolocation' in navigator);
  },

  /** Requests the high-accuracy mode. */
  async requestAccuracy(): Promise<AccuracyAnswer> {
    if (simulated()) {
      const answer = simulatedAccuracyAnswer();
      return answer === 'unavailable' ? 'refused' : answer;
    }
    return (await browserPermission().catch(() => false)) ? 'granted' : 'refusedByUser';
  },

  /** One position fix; rejects with a `PositionFailure`. */
  currentPosition(): Promise<DevicePosition> {
    if (simulated()) {
      const fix = simulatedFix();
      return fix
        ? Promise.resolve({ ...fix })
        : Promise.reject<DevicePosition>({ code: POSITION_UNAVAILABLE, message: 'Position unavailable' });
    }
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (pos) =>
          resolve({
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            accuracy: pos.coords.accuracy,
          }),
        (err) => reject({ code: err.code, message: err.message } satisfies PositionFailure),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },

  /** Opens the device's location settings (a browser has none to open). */
  openLocationSettings(): void {
    if (simulated()) {
      simulator.state.locationSettingsOpened = Number(simulator.state.locationSettingsOpened ?? 0) + 1;
    }
  },
};
