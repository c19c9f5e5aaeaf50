import type { ConnectivityChecker } from '../platform/connectivity';

/** Whether the internet can be reached; asked before every request. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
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
}
