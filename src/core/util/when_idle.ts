/**
 * Runs `work` once the page has nothing better to do (at the latest after `timeout` ms), so
 * what it fetches or compiles never delays a screen the user is looking at. Returns the way to
 * call it off.
 */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 300);
  return () => clearTimeout(handle);
}
