/** The device's own host name, sent as the `Host` header. */
export interface DeviceHost {
  hostName(): string;
}
