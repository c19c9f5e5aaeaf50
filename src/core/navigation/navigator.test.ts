/*
 * Checks that the navigator's stack and the session history stay in step, using an in-memory
 * history in place of the browser's. Each test builds a navigator attached to such a history,
 * changes the stack or presses back, waits for the timers to run out, then compares screen names
 * with the history index. Because the sentinel sits at index 0, the index equals the number of
 * screens whenever the two agree. Waiting matters: a stack change that shortens history finishes
 * in a later timer.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type BrowserHistory } from './navigator';

/** Traversals asked for and not yet done, over every fake history. */
let pendingTraversals = 0;

/** Session history as a browser keeps it: traversals are asynchronous, pushes drop forward entries. */
class FakeHistory implements BrowserHistory {
  entries: unknown[] = [{ initial: true }];
  index = 0;
  closed = 0;
  leftApp = false;
  #listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const target = this.index + delta;
    // Counted at the call and not in the timer, so that settle() already sees a traversal whose
    // timer has yet to fire.
    pendingTraversals += 1;
    setTimeout(() => {
      pendingTraversals -= 1;
      // Going below the first entry records that the app was left; the index stays put and no
      // listener hears of it.
      if (target < 0) {
        this.leftApp = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      // Listeners run after the index has moved, and may call go or pushState themselves. The
      // navigator does so when it restores an entry or pops.
      for (const listener of this.#listeners) listener(this.state);
    }, 0);
  }
  listen(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  close(): void {
    this.closed += 1;
  }
  /** The device's back button. */
  async pressBack(): Promise<void> {
    this.go(-1);
    await settle();
  }
  get depth(): number {
    return this.index;
  }
}

/** Waits until every traversal, including those asked for while answering one, is done. */
async function settle(): Promise<void> {
  // The count is lowered and the listeners run in one timer callback, so a traversal requested by
  // a listener is counted again before this condition can read zero.
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (pendingTraversals > 0);
}
const screen = (name: string) => createElement('div', null, name);
const names = (navigator: AppNavigator) =>
  navigator.entries.map((entry) => (entry.element.props as { children: string }).children);

function setUp(first = 'root') {
  const history = new FakeHistory();
  const navigator = new AppNavigator(screen(first));
  // Attaching leaves the first entry as the sentinel, since its state has no position, and pushes
  // one entry for the first screen, so tests start at depth 1.
  navigator.attach(history);
  return { history, navigator };
}

describe('AppNavigator with session history', () => {
  it('keeps one history entry per screen above a sentinel, and back pops the top screen', async () => {
    const { history, navigator } = setUp();
    expect(history.depth).toBe(1);
    navigator.push(screen('scanner'));
    navigator.push(screen('form'));
    expect(history.depth).toBe(3);

    await history.pressBack();
    expect(names(navigator)).toEqual(['root', 'scanner']);
    expect(history.depth).toBe(2);
  });

  it.each([
    ['pop', (n: AppNavigator) => n.pop(), ['root', 'a'], 2],
    ['replaceAll', (n: AppNavigator) => n.replaceAll(screen('login')), ['login'], 1],
    [
      'pop then push at once',
      (n: AppNavigator) => {
        // The pop starts an asynchronous go(-1), and the push arrives while it is pending, so no
        // entry is written yet. Once history lands on position 2, the navigator compares it with
        // three screens and pushes position 3.
        n.pop();
        n.push(screen('form'));
      },
      ['root', 'a', 'form'],
      3,
    ],
    ['pushReplacement', (n: AppNavigator) => n.pushReplacement(screen('form')), ['root', 'a', 'form'], 3],
  ])('brings history in step after %s', async (_name, act, stack, depth) => {
    const { history, navigator } = setUp();
    navigator.push(screen('a'));
    navigator.push(screen('b'));
    act(navigator);
    await settle();
    expect(names(navigator)).toEqual(stack);
    expect(history.depth).toBe(depth);

    // and the device's back button still pops exactly one screen afterwards
    if (stack.length > 1) {
      await history.pressBack();
      expect(names(navigator)).toEqual(stack.slice(0, -1));
      expect(history.depth).toBe(depth - 1);
    }
  });

  it('lets the latest handler of the top screen keep it, and restores the entry it left', async () => {
    const { history, navigator } = setUp();
    const asked: string[] = [];
    // Belongs to the bottom screen, so it must stay silent while another screen is on top; the
    // final list of asked handlers proves it.
    navigator.addBackHandler(navigator.top.key, () => {
      asked.push('root');
      return true;
    });
    navigator.push(screen('dialog screen'));
    const top = navigator.top.key;
    navigator.addBackHandler(top, () => {
      asked.push('screen');
      return false;
    });
    const removeModal = navigator.addBackHandler(top, () => {
      asked.push('modal');
      return true;
    });

    // The press moves history to position 1, the modal handler consumes it, and the navigator
    // pushes position 2 again, which gives depth 2.
    await history.pressBack();
    expect(names(navigator)).toEqual(['root', 'dialog screen']);
    expect(history.depth).toBe(2);

    // With the modal handler gone, the screen's own handler is the latest. It returns false, so
    // the screen is popped.
    removeModal();
    await history.pressBack();
    expect(names(navigator)).toEqual(['root']);
    expect(asked).toEqual(['modal', 'screen']);
  });

  it('leaves the app from the bottom screen when nothing keeps it', async () => {
    const { history, navigator } = setUp();
    let hintShown = false;
    navigator.addBackHandler(navigator.top.key, () => {
      if (hintShown) return false;
      hintShown = true;
      return true;
    });

    await history.pressBack();
    expect(history.leftApp).toBe(false);
    expect(history.depth).toBe(1);

    // The handler now lets the press through. History already stands on the sentinel and there is
    // nothing to pop, so the navigator goes one step further back, to index -1, and asks for the
    // window to close.
    await history.pressBack();
    expect(history.leftApp).toBe(true);
    expect(history.closed).toBe(1);
  });

  it('answers a forward traversal by going back to the top screen', async () => {
    const { history, navigator } = setUp();
    navigator.push(screen('a'));
    navigator.pop();
    await settle();
    // The popped screen's entry still exists ahead of the current one. Reaching it reports
    // position 2 against a stack of one, so the navigator goes back by one.
    history.go(1);
    await settle();
    expect(names(navigator)).toEqual(['root']);
    expect(history.depth).toBe(1);
  });

  it('makes a reloaded entry that stood for a screen the sentinel, and leaves a fresh one as it is', async () => {
    const reloaded = new FakeHistory();
    reloaded.entries = [null, { zenvaroNav: 1 }, { zenvaroNav: 2 }];
    reloaded.index = 2;
    const navigator = new AppNavigator(screen('root'));
    navigator.attach(reloaded);
    // The entry at index 2 is rewritten to position 0 and a new position 1 follows it; the older
    // entries below are untouched.
    expect(reloaded.entries).toEqual([null, { zenvaroNav: 1 }, { zenvaroNav: 0 }, { zenvaroNav: 1 }]);
    await reloaded.pressBack();
    // Two entries remain below the new sentinel, so stepping back does not run off the history
    // here; the close request is what satisfies this check.
    expect(reloaded.leftApp || reloaded.closed > 0).toBe(true);

    const fresh = new FakeHistory();
    fresh.entries = [null];
    new AppNavigator(screen('root')).attach(fresh);
    expect(fresh.entries).toEqual([null, { zenvaroNav: 1 }]);
  });

  it('binds only once to the same history (a remount does not add entries)', () => {
    const { history, navigator } = setUp();
    navigator.push(screen('a'));
    const detach = navigator.attach(history);
    detach();
    // The position is kept for a history already bound. Resetting it to 0 would push two more
    // entries for the same two screens.
    navigator.attach(history);
    expect(history.entries).toHaveLength(3);
    expect(history.depth).toBe(2);
  });
});
