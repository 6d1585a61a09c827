import { Seam } from '../seam';

/** A stable text naming this device, passed on at member sign-up. */
export interface DeviceId {
  id(): Promise<string>;
}

export const deviceIds = new Seam<DeviceId>('device id');

/** The device's id; "" when there is none or it cannot be read. */
export async function deviceId(source: DeviceId | null = null): Promise<string> {
  try {
    return await (source ?? deviceIds.get()).id();
  } catch {
    return '';
  }
}
