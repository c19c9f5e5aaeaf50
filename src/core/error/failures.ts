// Plain values told apart by class; only RemoteFailure carries data (the service's own words).

export abstract class Failure {
  /** Value equality: same kind and same fields. */
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor;
  }
}

export class ServerFailure extends Failure {}

export class RemoteFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof RemoteFailure && other.message === this.message;
  }
}

export class OfflineFailure extends Failure {}
export class UnAuthFailure extends Failure {}
export class EmptyCacheFailure extends Failure {}
export class DublicateFailure extends Failure {}
export class AddLateBillFailure extends Failure {}

// Kinds no operation produces today; the standard mapping still has their texts.
export class CheckedBillFailure extends Failure {}
export class UserNameOrPasswordIsInvalidFailure extends Failure {}
