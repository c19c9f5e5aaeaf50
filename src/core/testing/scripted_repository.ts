import type { Result } from '../error/result';

/** One answer of a scripted call: a result, one that comes later, or an error it throws. */
export type Answer = Result<unknown> | Promise<Result<unknown>> | Error;

type Operation<R> = Extract<keyof R, string>;

/** What a test reads and scripts on a scripted stand-in, beside its operations. */
export interface Script<R> {
  /** Every call in order: the operation's name and its arguments. */
  readonly calls: [Operation<R>, unknown[]][];
  /** Adds answers for an operation, given in order; its last answer repeats. */
  script(name: Operation<R>, ...answers: Answer[]): void;
  callsOf(name: Operation<R>): unknown[][];
}

/**
 * A stand-in for a repository (or any contract of async operations) that answers each named
 * operation from its script and remembers the calls. An operation with nothing scripted throws,
 * so a test sees the call it did not expect.
 */
export function scripted<R extends object>(
  operations: readonly Operation<R>[],
  answers: Partial<Record<Operation<R>, Answer[]>> = {},
): R & Script<R> {
  const queues = new Map<Operation<R>, Answer[]>(
    Object.entries(answers).map(([name, list]) => [name as Operation<R>, [...(list as Answer[])]]),
  );
  const calls: [Operation<R>, unknown[]][] = [];
  const answer = (name: Operation<R>, args: unknown[]): Promise<unknown> => {
    calls.push([name, args]);
    const queue = queues.get(name) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next === undefined) throw new Error(`unscripted call ${name}`);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const stand: Script<R> = {
    calls,
    script: (name, ...more) => queues.set(name, [...(queues.get(name) ?? []), ...more]),
    callsOf: (name) => calls.filter(([called]) => called === name).map(([, args]) => args),
  };
  for (const name of operations) {
    Object.defineProperty(stand, name, { value: (...args: unknown[]) => answer(name, args) });
  }
  return stand as R & Script<R>;
}
