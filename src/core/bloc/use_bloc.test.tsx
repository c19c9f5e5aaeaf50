// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, type Listener } from './bloc';
import { useAddOnMount, useBlocListener, useBlocSelect, useBlocState } from './use_bloc';

/**
 * `label` lets two states differ while `value` stays the same, which the `useBlocSelect` test
 * relies on.
 */
class Count {
  constructor(
    readonly value: number,
    readonly label = '',
  ) {}
}

/** Counts subscriptions so a test sees a hook subscribing again. */
class Counter extends Bloc<string, Count> {
  readonly events: string[] = [];
  subscriptions = 0;
  /**
   * Falls again on unsubscribing, whereas `subscriptions` only grows: one shows leaks, the other
   * needless resubscribing.
   */
  live = 0;
  constructor() {
    super(new Count(0));
  }
  /**
   * `act` makes React apply the resulting renders before the next assertion.
   */
  publish(state: Count): void {
    act(() => this.emit(state));
  }
  /**
   * Records the event and emits nothing, so sending one never changes the state.
   */
  protected async onEvent(event: string): Promise<void> {
    this.events.push(event);
  }
  override subscribe(listener: Listener<Count>): () => void {
    this.subscriptions++;
    this.live++;
    const off = super.subscribe(listener);
    return () => {
      this.live--;
      off();
    };
  }
}

afterEach(cleanup);

// Each hook as a component uses it; the parent re-renders its child on demand, as any screen above may.
const useShownValue = (bloc: Counter) => String(useBlocState(bloc).value);
/**
 * The selector is a new function on each render, so the test also shows that this does not cause a
 * new subscription.
 */
const useSelectedValue = (bloc: Counter) => String(useBlocSelect(bloc, (s) => s.value));
/**
 * Returns an empty string because `Probe` needs text to show; the listener itself gives none.
 */
const useHeard = (bloc: Counter) => {
  useBlocListener(bloc, () => {});
  return '';
};

interface ProbeProps {
  bloc: Counter;
  read: (bloc: Counter) => string;
  onRender?: () => void;
}

function Probe({ bloc, read, onRender }: ProbeProps) {
  // Called in the render body, so it counts renders.
  onRender?.();
  return <p>value {read(bloc)}</p>;
}

let rerenderParent = () => {};

function Parent(props: ProbeProps) {
  const [n, setN] = useState(0);
  // Replaced on each render so that it closes over the current `n`; five calls in a row take it
  // from 0 to 5.
  rerenderParent = () => act(() => setN(n + 1));
  return (
    <div data-renders={n}>
      <Probe {...props} />
    </div>
  );
}

function Listening({ bloc, tag, heard }: { bloc: Counter; tag: string; heard: string[] }) {
  // A new callback on each render, closing over the current `tag`; state 2 heard under tag 'a' is
  // noted as 'a2'.
  useBlocListener(bloc, (s) => heard.push(`${tag}${s.value}`));
  return null;
}

function Opening({ bloc, n }: { bloc: Counter; n: number }) {
  // The event text carries `n`, so the recorded event tells which render it came from.
  useAddOnMount(bloc, () => `open ${n}`);
  return null;
}

describe('bloc hooks', () => {
  it.each([
    ['useBlocState', useShownValue],
    ['useBlocSelect', useSelectedValue],
    ['useBlocListener', useHeard],
  ])('%s subscribes once for the life of the component, however often it renders', (_name, read) => {
    const bloc = new Counter();
    let renders = 0;
    const { unmount } = render(<Parent bloc={bloc} read={read} onRender={() => renders++} />);
    for (let i = 0; i < 5; i++) rerenderParent();
    bloc.publish(new Count(1));
    // The first render and five forced ones make six. Publishing adds another for the hooks that
    // read state but none for the listener, hence a lower bound.
    expect(renders).toBeGreaterThanOrEqual(6);
    expect(bloc.subscriptions).toBe(1);
    unmount();
    expect(bloc.live).toBe(0);
  });

  it('useBlocState shows each published state', () => {
    const bloc = new Counter();
    render(<Probe bloc={bloc} read={useShownValue} />);
    expect(screen.getByText('value 0')).toBeTruthy();
    bloc.publish(new Count(3));
    expect(screen.getByText('value 3')).toBeTruthy();
  });

  it('useBlocSelect renders again only when the value it reads changes', () => {
    const bloc = new Counter();
    let renders = 0;
    render(<Probe bloc={bloc} read={useSelectedValue} onRender={() => renders++} />);
    const before = renders;
    // The new label makes this state unequal to the first, so the bloc does publish it; the
    // selected value stays 0, so nothing renders.
    bloc.publish(new Count(0, 'another label'));
    expect(renders).toBe(before);
    bloc.publish(new Count(2));
    expect(renders).toBe(before + 1);
    expect(screen.getByText('value 2')).toBeTruthy();
  });

  it('useBlocListener hears each state published while mounted, with the latest callback, none before or after', () => {
    const bloc = new Counter();
    bloc.publish(new Count(1));
    const heard: string[] = [];
    const { rerender, unmount } = render(<Listening bloc={bloc} tag="a" heard={heard} />);
    bloc.publish(new Count(2));
    rerender(<Listening bloc={bloc} tag="b" heard={heard} />);
    bloc.publish(new Count(3));
    // Equal to the state just published, so the bloc drops it and 'b3' is heard once.
    bloc.publish(new Count(3));
    unmount();
    bloc.publish(new Count(4));
    // State 1 came before mounting and 4 after unmounting. State 3 carries the tag 'b' although
    // the component subscribed while the tag was 'a'.
    expect(heard).toEqual(['a2', 'b3']);
  });

  it('useAddOnMount sends its event once, when first shown, not on later renders', () => {
    const bloc = new Counter();
    const { rerender } = render(<Opening bloc={bloc} n={1} />);
    rerender(<Opening bloc={bloc} n={2} />);
    rerender(<Opening bloc={bloc} n={3} />);
    // Later renders change `n` but not the bloc, so the effect does not run again.
    expect(bloc.events).toEqual(['open 1']);
  });
});
