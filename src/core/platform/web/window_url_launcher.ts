import type { UrlLauncher } from '../url_launcher';

const OPENABLE = new Set(['http:', 'https:']);

/** Opens web links in a new browsing context; every other scheme (javascript:, data:, ...) is refused. */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = defaultOpen,
  ) {}

  launch(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (!OPENABLE.has(parsed.protocol)) return Promise.resolve(false);
    // With 'noopener' the browser returns no handle, so a blocked pop-up cannot be told apart.
    this.open(parsed.href, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}

function defaultOpen(url: string, target: string, features: string): unknown {
  return window.open(url, target, features);
}
