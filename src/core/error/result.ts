import type { Failure } from './failures';

export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(f: Failure): Result<T> => ({ ok: false, failure: f });

/** Applies one of two functions, the way a caller reads a result. */
export function fold<T, R>(result: Result<T>, onFailure: (f: Failure) => R, onSuccess: (value: T) => R): R {
  return result.ok ? onSuccess(result.value) : onFailure(result.failure);
}
