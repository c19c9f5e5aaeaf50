import type { Result } from '../error/result';
import { Bloc } from './bloc';
import { resultToState } from './result_to_state';
import type { StateFamily } from './state_family';

/** How one kind of event is handled: what it asks of its use case, and the state of a success. */
export interface ListOperation<E, S> {
  readonly handles: (event: E) => boolean;
  /** False for a switch: the list on screen stays until the list read after it replaces it. */
  readonly showsLoading: boolean;
  readonly run: (event: E) => Promise<Result<unknown>>;
  readonly loaded: (value: unknown) => S;
}

/**
 * One row of a list state machine's table: an event of class `kind` runs `run`, and a success
 * becomes a `Loaded` state (made with the list, for a list).
 */
export function on<E, K extends E, T, S>(
  kind: abstract new (...args: never[]) => K,
  run: (event: K) => Promise<Result<T>>,
  Loaded: new (value: T) => S,
  showsLoading = true,
): ListOperation<E, S> {
  return {
    handles: (event) => event instanceof kind,
    showsLoading,
    run: (event) => run(event as K),
    loaded: (value) => new Loaded(value as T),
  };
}

/** For `on`: a switch shows no loading state. */
export const KEEPS_LIST = false;

/**
 * The administration state machines: each event runs its use case, after a loading state unless
 * its row says otherwise, and the result becomes the row's loaded state, the unauthorised state
 * or an error state with the standard failure message.
 */
export abstract class ListBloc<E, S> extends Bloc<E, S> {
  protected constructor(
    initial: S,
    private readonly family: StateFamily<S>,
    private readonly operations: readonly ListOperation<E, S>[],
  ) {
    super(initial);
  }

  protected async onEvent(event: E): Promise<void> {
    const operation = this.operations.find((row) => row.handles(event));
    if (operation === undefined) return;
    if (operation.showsLoading) this.emit(new this.family.loading());
    const result = await operation.run(event);
    this.emit(
      resultToState(result, {
        loaded: operation.loaded,
        unAuth: () => new this.family.unAuth(),
        error: (message) => new this.family.error(message),
      }),
    );
  }
}

/** A switch's own outcome is seen only in the list read after it, whatever that outcome was. */
export async function switchThenRead<T>(
  switched: Promise<unknown>,
  read: () => Promise<Result<T>>,
): Promise<Result<T>> {
  await switched;
  return read();
}
