import { mapFailureToMessage } from '../error/failure_message';
import { UnAuthFailure } from '../error/failures';
import type { Result } from '../error/result';

/** The states an administration state machine turns a use-case result into. */
export interface ResultStates<T, S> {
  loaded: (value: T) => S;
  unAuth: () => S;
  error: (message: string) => S;
}

/**
 * The one rule of the administration state machines: success becomes the operation's loaded
 * state, a rejected token the unauthorised state, any other failure an error state with its message.
 */
export function resultToState<T, S>(result: Result<T>, states: ResultStates<T, S>): S {
  if (result.ok) return states.loaded(result.value);
  if (result.failure instanceof UnAuthFailure) return states.unAuth();
  return states.error(mapFailureToMessage(result.failure));
}
