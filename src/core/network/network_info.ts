import type { ConnectivityChecker } from '../platform/connectivity';

/** Whether the internet can be reached; asked before every request. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
  /** Hears the connection come back, where the platform tells; returns the way to stop listening. */
  onReconnect?(listener: () => void): () => void;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly checker: ConnectivityChecker) {
    super();
  }

  async isConnected(): Promise<boolean> {
    try {
      return await this.checker.isOnline();
    } catch {
      return false;
    }
  }

  override onReconnect(listener: () => void): () => void {
    return this.checker.onOnline?.(listener) ?? (() => {});
  }
}
