import { setTimeout as sleep } from 'node:timers/promises';
import type { EngineSession } from './engine';

/**
 * What a user looks for on the screen: a button by its accessible name, a field by its
 * placeholder or label, a toast by its role, or any element by CSS and its exact text.
 * Only shown elements count (screens below the top one stay in the page, hidden).
 */
export type Target =
  | { button: string }
  | { field: string }
  | { toast: 'status' | 'alert'; text: string }
  | { css: string; text?: string };

const describe = (target: Target): string => JSON.stringify(target);

/**
 * Marks the first shown element matching `target` with a data attribute and answers its CSS
 * selector, or null. Runs in the page, so it uses nothing from outside its own body.
 */
function markInPage(target: Target, mark: string): string | null {
  const shown = (el: Element): boolean => {
    if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) return false;
    if (el.closest('[hidden], [aria-hidden="true"], [inert]')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  let candidates: Element[];
  if ('button' in target) {
    candidates = [...document.querySelectorAll('button, [role="button"]')].filter(
      (el) => (el.getAttribute('aria-label') ?? text(el)) === target.button,
    );
  } else if ('field' in target) {
    candidates = [...document.querySelectorAll('input, textarea')].filter((el) => {
      const labelled = (el as HTMLInputElement).labels?.[0];
      return (
        el.getAttribute('placeholder') === target.field ||
        el.getAttribute('aria-label') === target.field ||
        (labelled ? text(labelled) === target.field : false)
      );
    });
  } else if ('toast' in target) {
    candidates = [...document.querySelectorAll(`[role="${target.toast}"]`)].filter(
      (el) => text(el) === target.text,
    );
  } else {
    candidates = [...document.querySelectorAll(target.css)].filter(
      (el) => target.text === undefined || text(el) === target.text,
    );
  }
  const found = candidates.find(shown);
  if (!found) return null;
  found.setAttribute('data-engine-target', mark);
  return `[data-engine-target="${mark}"]`;
}

let marks = 0;

/** The flows' view of one page: find, click and type as a user would, waiting as a user would. */
export class Screen {
  constructor(
    readonly session: EngineSession,
    private readonly timeoutMs = 15_000,
  ) {}

  /** Waits until `check` answers something other than null/false, and answers it. */
  async until<R>(what: string, check: () => Promise<R | null | false>): Promise<R> {
    const deadline = Date.now() + this.timeoutMs;
    let last: unknown;
    while (Date.now() < deadline) {
      try {
        const value = await check();
        if (value !== null && value !== false) return value;
      } catch (error) {
        // A navigation in progress replaces the page under the script.
        last = error;
      }
      await sleep(100);
    }
    throw new Error(`${this.session.engine}: gave up waiting for ${what}${last ? ` (${String(last)})` : ''}`);
  }

  /** The selector of the shown element, once there is one. */
  find(target: Target): Promise<string> {
    return this.until(describe(target), () => this.session.evaluate(markInPage, target, `m${++marks}`));
  }

  /** Whether a shown element matches now (no waiting). */
  async shows(target: Target): Promise<boolean> {
    return (await this.session.evaluate(markInPage, target, `m${++marks}`)) !== null;
  }

  async click(target: Target): Promise<void> {
    await this.session.click(await this.find(target));
  }

  async fill(target: Target, text: string): Promise<void> {
    await this.session.type(await this.find(target), text);
  }

  /** The trimmed texts of the shown elements matching a CSS selector, in document order. */
  texts(css: string): Promise<string[]> {
    return this.session.evaluate(
      (selector: string) =>
        [...document.querySelectorAll(selector)]
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          .map((el) => (el.textContent ?? '').replace(/[\u2066-\u2069]/g, '').trim()),
      css,
    );
  }
}
