/** The platform's connectivity checker: whether the internet can be reached. */
export interface ConnectivityChecker {
  isOnline(): Promise<boolean>;
  /** Hears the platform report the connection back; returns the way to stop listening. */
  onOnline?(listener: () => void): () => void;
}
