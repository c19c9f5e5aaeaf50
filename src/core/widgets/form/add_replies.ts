import type { StateClass } from '../../bloc/bloc';
import { useForcedSignOut } from '../../navigation/app_shell';
import { ToastMessage } from '../../util/toat_message';

/** The states of an add form's state machine that the form answers. */
export interface AddStates {
  readonly error: StateClass<{ readonly message: string }>;
  /** The record was added. */
  readonly added: StateClass;
  readonly unAuth: StateClass;
}

/**
 * An add form's answer to a state of its state machine: the message of a failure and the added
 * message as toasts, and the forced sign-out on a refused token. The caller picks the listener.
 */
export function useAddReplies(states: AddStates, addedMessage: string): (state: unknown) => void {
  const forcedSignOut = useForcedSignOut();
  return (next) => {
    if (next instanceof states.error) ToastMessage.showError(next.message);
    else if (next instanceof states.added) ToastMessage.showSuccess(addedMessage);
    else if (next instanceof states.unAuth) forcedSignOut();
  };
}
