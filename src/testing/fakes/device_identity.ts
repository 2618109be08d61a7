import type { DeviceIdentity } from '../../platform/device_identity';

export class FakeDeviceIdentity implements DeviceIdentity {
  /** A string to answer with, or an Error to fail with. */
  constructor(public answer: string | Error = 'device-1') {}
  calls = 0;
  async getDeviceId(): Promise<string> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
