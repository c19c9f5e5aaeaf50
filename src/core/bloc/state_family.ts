import type { FieldlessState, ListState, MessageState } from './list_states';

/** Any state of an administration family; the family's classes tell its states apart. */
export type AdminState = FieldlessState | ListState | MessageState;

/** The three states every family turns a use case's result into, whatever it calls them. */
export interface StateFamily<S> {
  readonly loading: new () => S;
  readonly error: new (message: string) => S;
  readonly unAuth: new () => S;
}

export const stateFamily = <L, E, U>(
  loading: new () => L,
  error: new (message: string) => E,
  unAuth: new () => U,
) => ({ loading, error, unAuth });
