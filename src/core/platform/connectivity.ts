/** The platform's connectivity checker: whether the internet can be reached. */
export interface ConnectivityChecker {
  isOnline(): Promise<boolean>;
}
