import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the app into `outDir` as the release named `name`: its name goes into every script, so
 * two releases differ in every hashed file name, as two real releases with changed code do.
 */
export async function buildRelease(outDir: string, name: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'release-name',
        renderChunk: (code) => ({ code: `/*${name}*/${code}`, map: null }),
        augmentChunkHash: () => name,
      },
    ],
  });
}

/** The file name of the page's first script in a built release's index.html. */
export function startScript(indexHtml: string): string {
  const found = /<script[^>]+src="[^"]*\/(start-[^"]+\.js)"/.exec(indexHtml);
  if (!found) throw new Error('no start script in index.html');
  return found[1];
}
