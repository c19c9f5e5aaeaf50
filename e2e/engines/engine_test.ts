// The engines suite's test: the app in one window of the engine each test names.
import { test as base, expect } from '../fixtures';
import { EngineApp } from './app';
import type { EngineName, EngineSession } from './engine';
import { firefoxMissing, launchChromium, launchFirefox } from './puppeteer_session';
import { launchWebKit, webkitMissing } from './webkit_session';

export const ENGINES: Record<
  EngineName,
  { launch: () => Promise<EngineSession>; missing: () => string | null }
> = {
  chromium: { launch: launchChromium, missing: () => null },
  firefox: { launch: launchFirefox, missing: firefoxMissing },
  webkit: { launch: launchWebKit, missing: webkitMissing },
};

export const test = base.extend<{ engine: EngineName; engineApp: EngineApp }>({
  engine: ['chromium', { option: true }],
  engineApp: async ({ engine, sandbox }, use, testInfo) => {
    const missing = ENGINES[engine].missing();
    // CI installs every engine (.ci/run), so there a missing one is a failure, not a skip.
    if (missing && process.env.CI) throw new Error(missing);
    if (missing) console.log(`skipped in ${engine}: ${missing}`);
    testInfo.skip(missing !== null, missing ?? '');
    const session = await ENGINES[engine].launch();
    try {
      const app = new EngineApp(session, sandbox);
      await use(app);
      expect(app.errors(), 'errors the app did not handle').toEqual([]);
    } finally {
      await session.close();
    }
  },
});
