/*
 * Checks which states a `Bloc` publishes, whom it tells and how its handlers overlap. A scripted
 * subclass stands in for a real machine: `publish` reaches the protected `emit` directly, while
 * `add` runs a handler that emits the states its event lists. Tests of overlapping handlers keep
 * the resolver of the event's `wait` promise and call it when the handler may go on.
 */
import { describe, expect, it } from 'vitest';
import { RemoteFailure, ServerFailure } from '../error/failures';
import { Bloc } from './bloc';

class Idle {}
class Loaded {
  constructor(
    readonly items: readonly string[],
    readonly page = 1,
  ) {}
}
class Failed {
  constructor(readonly failure: unknown) {}
}
type State = Idle | Loaded | Failed;

/** A machine whose handler emits what the event lists, waiting where the event says. */
class Scripted extends Bloc<{ emit: State[]; wait?: Promise<void> }, State> {
  /**
   * Makes construction public, since the base constructor is protected.
   */
  constructor() {
    super(new Idle());
  }
  publish(state: State): void {
    this.emit(state);
  }
  /**
   * The first state goes out before the `await`, hence within the `add` call itself; the rest
   * follow once `wait` resolves. Without a `wait` they still come a microtask later.
   */
  protected async onEvent(event: { emit: State[]; wait?: Promise<void> }): Promise<void> {
    const [first, ...rest] = event.emit;
    if (first) this.emit(first);
    await event.wait;
    for (const state of rest) this.emit(state);
  }
}

function watched() {
  const bloc = new Scripted();
  const seen: State[] = [];
  // Subscribing does not replay the current state, so `seen` starts empty.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen };
}

describe('Bloc.emit', () => {
  // [case, current state, next state, published]
  it.each<[string, State, State, boolean]>([
    ['same kind, equal fields', new Loaded(['a', 'b']), new Loaded(['a', 'b']), false],
    ['same kind, a field differs', new Loaded(['a']), new Loaded(['a'], 2), true],
    ['same kind, a list item differs', new Loaded(['a', 'b']), new Loaded(['a', 'c']), true],
    ['same kind, a longer list', new Loaded(['a']), new Loaded(['a', 'a']), true],
    ['another kind', new Idle(), new Loaded([]), true],
    ['another kind without fields', new Idle(), new Failed(undefined), true],
    ['equal failures', new Failed(new RemoteFailure('x')), new Failed(new RemoteFailure('x')), false],
    [
      'failures of another message',
      new Failed(new RemoteFailure('x')),
      new Failed(new RemoteFailure('y')),
      true,
    ],
    ['failures of another kind', new Failed(new ServerFailure()), new Failed(new RemoteFailure('')), true],
  ])('%s: published = %s', (_name, current, next, published) => {
    const { bloc, seen } = watched();
    bloc.publish(current);
    // Publishing `current` may have been recorded too, so only what follows counts. An Idle
    // `current` is not recorded, because it equals the initial state.
    seen.length = 0;
    bloc.publish(next);
    expect(seen).toEqual(published ? [next] : []);
    // `toBe` compares identity: after an equal state the bloc must still hold the old object, not
    // the new copy.
    expect(bloc.state).toBe(published ? next : current);
  });

  it('tells every listener in the order they subscribed, and none after it unsubscribed', () => {
    const bloc = new Scripted();
    const calls: string[] = [];
    const offA = bloc.subscribe(() => calls.push('a'));
    bloc.subscribe(() => calls.push('b'));
    bloc.publish(new Loaded(['1']));
    offA();
    bloc.publish(new Loaded(['2']));
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('still tells the others when a listener unsubscribes itself while being told', () => {
    const bloc = new Scripted();
    const calls: string[] = [];
    // `emit` loops over a copy of the listeners, so one that removes itself midway does not
    // disturb the round for the others.
    const off = bloc.subscribe(() => {
      calls.push('once');
      off();
    });
    bloc.subscribe(() => calls.push('always'));
    bloc.publish(new Loaded(['1']));
    bloc.publish(new Loaded(['2']));
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});

describe('Bloc.add', () => {
  it('starts the handler at once, and a second event runs while the first still waits', async () => {
    const { bloc, seen } = watched();
    // The promise executor runs synchronously, so `release` is already the real resolver when
    // `add` receives the event.
    let release = () => {};
    const first = bloc.add({
      emit: [new Loaded(['first']), new Loaded(['first done'])],
      wait: new Promise((r) => (release = r)),
    });
    // Checked without an `await` after `add`, which proves the handler started synchronously.
    expect(seen).toEqual([new Loaded(['first'])]);
    // This event has no `wait` and runs to its end while the first is still held, so 'first done'
    // comes last in the final list.
    await bloc.add({ emit: [new Loaded(['second'])] });
    expect(seen.at(-1)).toEqual(new Loaded(['second']));
    release();
    await first;
    expect(seen).toEqual([new Loaded(['first']), new Loaded(['second']), new Loaded(['first done'])]);
  });

  it('settles once its handler is done', async () => {
    const bloc = new Scripted();
    let release = () => {};
    let settled = false;
    const done = bloc.add({ emit: [new Idle(), new Loaded(['x'])], wait: new Promise((r) => (release = r)) });
    void done.then(() => (settled = true));
    // Gives reactions already queued a turn, so a promise that settled too early would have set
    // the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await done;
    expect(bloc.state).toEqual(new Loaded(['x']));
  });
});
