// Raised by data sources; repositories turn each kind into a failure.

export class ServerException extends Error {
  override readonly name = 'ServerException';
}

export class RemoteException extends Error {
  override readonly name = 'RemoteException';
  constructor(override readonly message: string) {
    super(message);
  }
}

export class OfflineException extends Error {
  override readonly name = 'OfflineException';
}

export class UnAuthException extends Error {
  override readonly name = 'UnAuthException';
}

export class EmptyCacheException extends Error {
  override readonly name = 'EmptyCacheException';
}

export class DublicateException extends Error {
  override readonly name = 'DublicateException';
}

/** The exception kinds a remote exchange may end with. */
export type RemoteExceptionKind =
  typeof ServerException | typeof RemoteException | typeof OfflineException | typeof UnAuthException;
