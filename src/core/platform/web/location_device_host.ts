import type { DeviceHost } from '../device_host';

/** The nearest a page gets to the device's host name: the host it was loaded from. */
export class LocationDeviceHost implements DeviceHost {
  hostName(): string {
    return typeof location === 'undefined' ? 'localhost' : location.hostname;
  }
}
