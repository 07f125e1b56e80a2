/**
 * The clocking QR code's text (`ClockingQrPayload`), as the crew card writes it and the
 * manager's scan reads it, and the record the scan queues from it.
 */
import { store } from '../platform/store';
import type { QueuedClocking } from './queue';

/** The keys of the code, in their order. */
export interface ClockingQrPayload {
  staffId: string | null;
  staffName: string | null;
  suId: string | null;
  event: string | null;
  clockTime: string | null;
  lat: string | null;
  lon: string | null;
  deviceId: string | null;
}

/**
 * The compact JSON text of the card for a capture time: every value a JSON string, or null
 * where the key is absent. The name is the one of the user's own lookup, never a stored one.
 */
export function clockingQrText(clockTime: string, staffName: string | null): string {
  const payload: ClockingQrPayload = {
    staffId: store.get('staffId'),
    staffName,
    suId: store.get('suId'),
    event: store.get('event'),
    clockTime,
    lat: store.get('latitude'),
    lon: store.get('longitude'),
    deviceId: store.get('deviceId'),
  };
  return JSON.stringify(payload);
}

export type ScannedPayload = Partial<Record<keyof ClockingQrPayload, unknown>>;

/** The payload of a scanned text; undefined unless it is the JSON text of an object. */
export function readPayload(scanned: string): ScannedPayload | undefined {
  let value: unknown;
  try {
    value = JSON.parse(scanned);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ScannedPayload)
    : undefined;
}

/**
 * The record queued for a scan: the ten fields in their order (absent payload keys left out),
 * then the instance it was scanned in.
 */
export function queuedClocking(
  payload: ScannedPayload,
  scanTime: string,
  status: QueuedClocking['status'],
  midnight: Date,
): QueuedClocking {
  const record: Record<string, unknown> = { clockedTime: scanTime };
  const fields: Array<[string, keyof ClockingQrPayload]> = [
    ['eventType', 'event'],
    ['staffId', 'staffId'],
    ['schedulingUnitId', 'suId'],
    ['lon', 'lon'],
    ['lat', 'lat'],
    ['deviceId', 'deviceId'],
  ];
  for (const [field, key] of fields) if (Object.hasOwn(payload, key)) record[field] = payload[key];
  record.date = midnight.toISOString();
  record.status = status;
  record.sentStatus = false;
  record.instanceId = store.get('instanceSelected');
  return record as unknown as QueuedClocking;
}
