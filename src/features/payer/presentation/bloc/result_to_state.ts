import { mapFailureToMessage } from '../../../../core/error/failure_message';
import { UnAuthFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';

/**
 * The one rule of the payer's state machines: success becomes the operation's loaded state,
 * a rejected token the unauthorised state, any other failure an error state with its message.
 */
export function resultToState<T, S>(
  result: Result<T>,
  states: { loaded: (value: T) => S; unAuth: () => S; error: (message: string) => S },
): S {
  if (result.ok) return states.loaded(result.value);
  if (result.failure instanceof UnAuthFailure) return states.unAuth();
  return states.error(mapFailureToMessage(result.failure));
}
