/**
 * The phone's push service: notification permission, notification channels, the device token
 * (and on iOS the APNS token), the token-refresh event and the message event.
 *
 * A browser has no push token here: it asks for notification permission and offers no token
 * operation. With the `deviceSimulator` setting the simulator answers instead, and
 * `window.appDevice.deliverPush(...)` / `refreshToken(...)` drive it.
 */
import { readSettings, type SimulatorStart } from './settings';
import { simulator } from './simulator';

/** What the app reads of a push message. */
export interface PushMessage {
  title: string;
  body: string;
  /** The user tapped it in the system tray (the app was opened or brought forward by it). */
  tapped: boolean;
}

export interface NotificationChannel {
  id: string;
  /** Shown in the phone's notification settings. */
  name: string;
  importance: 'high' | 'default' | 'low';
  /** A sound resource of the app package. */
  sound: string;
}

/** The device token request; answers later with the token, or with nothing yet. */
export type TokenOperation = () => Promise<string | null>;

/** The simulator's token when its starting values name none. */
export const SIMULATOR_PUSH_TOKEN = 'simulator-push-token-0001';

const tokenListeners: Array<(token: string) => void> = [];
const messageListeners: Array<(message: PushMessage) => void> = [];
// Messages delivered before the app listens (a tray tap that starts the app) wait here.
const pendingMessages: PushMessage[] = [];
let controlsAdded = false;

function sim(): SimulatorStart | null {
  const start = readSettings().simulator;
  if (start && !controlsAdded) addSimulatorControls();
  return start;
}

function emitMessage(message: PushMessage): void {
  if (messageListeners.length === 0) {
    pendingMessages.push(message);
    return;
  }
  for (const listener of [...messageListeners]) listener(message);
}

function addSimulatorControls(): void {
  controlsAdded = true;
  simulator.addControls({
    deliverPush: (message: Partial<PushMessage>) =>
      emitMessage({
        title: String(message?.title ?? ''),
        body: String(message?.body ?? ''),
        tapped: message?.tapped === true,
      }),
    refreshToken: (token: string) => {
      for (const listener of [...tokenListeners]) listener(String(token));
    },
  });
}

async function browserPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return false;
  }
  return (await Notification.requestPermission()) === 'granted';
}

export const push = {
  /** Asks for permission to show notifications; true when given. May reject when the request fails. */
  async requestPermission(): Promise<boolean> {
    const start = sim();
    if (start) return start.pushPermission !== false;
    return browserPermission();
  },

  /** Whether notifications are allowed now, without asking. */
  async hasPermission(): Promise<boolean> {
    const start = sim();
    if (start) return start.pushPermission !== false;
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },

  /** Creates a notification channel; a browser has none to create. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (sim()) {
      const channels = (simulator.state.pushChannels as NotificationChannel[] | undefined) ?? [];
      simulator.state.pushChannels = [...channels.filter((c) => c.id !== channel.id), { ...channel }];
    }
  },

  /** The device token request, or null when the service offers none (a browser). */
  tokenOperation(): TokenOperation | null {
    const start = sim();
    if (!start) return null;
    const token = start.pushToken === undefined ? SIMULATOR_PUSH_TOKEN : start.pushToken;
    return async () => token;
  },

  /** The APNS token (iOS); rejects when there is none. */
  async apnsToken(): Promise<string> {
    const token = sim()?.apnsToken;
    if (typeof token === 'string') return token;
    throw new Error('No APNS token');
  },

  /** Runs the listener with every new token the service hands out. */
  onTokenRefresh(listener: (token: string) => void): void {
    sim();
    tokenListeners.push(listener);
  },

  /** Runs the listener with every message that arrives or is tapped. */
  onMessage(listener: (message: PushMessage) => void): void {
    sim();
    messageListeners.push(listener);
    for (const message of pendingMessages.splice(0)) listener(message);
  },

  /** The message the app was opened with, if any. */
  async initialPayload(): Promise<PushMessage | null> {
    sim();
    return null;
  },

  /** Adds the simulator's controls to `window.appDevice` (also done on first use). */
  prepare(): void {
    sim();
  },
};

/** Drops all listeners; for tests. */
export function resetPushForTests(): void {
  tokenListeners.length = 0;
  messageListeners.length = 0;
  pendingMessages.length = 0;
  controlsAdded = false;
}
