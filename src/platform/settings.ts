/** Deployment settings: page-wide values set by settings.js, which runs before the app. */

export interface SimulatorStart {
  platform?: 'Android' | 'iOS';
  deviceId?: string;
  osVersion?: string;
  appVersion?: string;
  updateAvailable?: boolean;
  pushPermission?: boolean;
  pushToken?: string | null;
  apnsToken?: string;
  locationPermission?: boolean;
  /**
   * The answer to a request for the high-accuracy location mode: "granted", "refusedByUser",
   * "refused" (for another reason) or "unavailable" (it may not be requested). Without it the
   * mode follows `locationPermission`.
   */
  locationAccuracy?: 'granted' | 'refusedByUser' | 'refused' | 'unavailable';
  position?: { latitude: number; longitude: number; accuracy: number };
  ready?: boolean;
}

declare global {
  interface Window {
    serviceName?: string;
    serviceCountry?: string;
    appId?: string;
    iosappstorelink?: string;
    deviceSimulator?: boolean | SimulatorStart;
  }
}

export interface DeploymentSettings {
  serviceName: string;
  serviceCountry: string;
  appId: string;
  iosappstorelink: string;
  /** null: the real browser platform; otherwise the simulator's starting values. */
  simulator: SimulatorStart | null;
}

export function readSettings(): DeploymentSettings {
  const sim = window.deviceSimulator;
  return {
    serviceName: window.serviceName ?? '',
    serviceCountry: window.serviceCountry ?? '',
    appId: window.appId ?? '',
    iosappstorelink: window.iosappstorelink ?? '',
    simulator: sim === true ? {} : sim && typeof sim === 'object' ? sim : null,
  };
}
