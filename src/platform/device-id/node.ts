import type { DeviceId } from './index';

/** A fixed id for tests and tools. */
export class FixedDeviceId implements DeviceId {
  constructor(private readonly _id = 'test-device') {}

  async id(): Promise<string> {
    return this._id;
  }
}
