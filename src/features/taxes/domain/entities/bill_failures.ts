import { Failure } from '../../../../core/error/failures';

// Failure kinds the bills mapping has texts for beyond the shared ones.

/** The service says the code was already used by another bill. No reply produces it today. */
export class DublicateRemoteFailure extends Failure {}

/** The bill's date cannot be read, so the bill cannot be submitted. */
export class InvalidDateFailure extends Failure {}
