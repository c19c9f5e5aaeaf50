// Decode rate on the seeded hard set (small, turned, blurred, noisy, low contrast, tilted codes on
// receipts, and the same again light on dark; 1280×720): the app's reader given five successive
// frames of each against jsQR on the same frames, and against its passes before frames took turns
// (nothing read then may be lost). Both read in Node (the same WebAssembly module the app loads);
// workers share the set.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { HARD_COUNT } from './qr_frames';
import type { HardResult } from './qr_hard_worker';
import type { BenchRow } from './run';

const TARGET = 0.95;

/** A worker running a TypeScript file through tsx, as this process does. */
function tsWorker(file: URL): Worker {
  const api = import.meta.resolve('tsx/esm/api');
  const code = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(file.href)}, ${JSON.stringify(file.href)}))`;
  return new Worker(code, { eval: true });
}

/** Reads every frame of the set once, each frame on whichever worker is free. */
async function readSet(workers: number): Promise<HardResult[]> {
  const results: HardResult[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const worker = tsWorker(new URL('./qr_hard_worker.ts', import.meta.url));
      try {
        await new Promise<void>((resolve, reject) => {
          worker.on('error', reject);
          worker.on('exit', (code) => reject(new Error(`a hard-set worker stopped (${code})`)));
          worker.on('message', (message: 'ready' | HardResult) => {
            if (message !== 'ready') results.push(message);
            if (next < HARD_COUNT) worker.postMessage(next++);
            else resolve();
          });
        });
      } finally {
        await worker.terminate();
      }
    }),
  );
  return results.sort((a, b) => a.index - b.index);
}

export default async function bench(): Promise<BenchRow[]> {
  const results = await readSet(Math.max(1, Math.min(12, availableParallelism() - 1)));
  if (results.length !== HARD_COUNT) throw new Error(`read ${results.length} of ${HARD_COUNT} hard frames`);
  const count = (of: HardResult[], reader: 'app' | 'today' | 'jsQR') => of.filter((r) => r[reader]).length;
  for (const kind of new Set(results.map((r) => r.kind))) {
    const of = results.filter((r) => r.kind === kind);
    process.stderr.write(
      `  ${kind}: app ${count(of, 'app')}/${of.length}, jsQR ${count(of, 'jsQR')}/${of.length}\n`,
    );
  }
  const lost = results.filter((r) => r.today && !r.app).map((r) => String(r.index));
  const late = results.filter((r) => r.frame > 1).length;
  process.stderr.write(
    `  read on a later frame than the first: ${late}; lost against before: ${lost.join(', ') || 'none'}\n`,
  );
  const missed = results.filter((r) => !r.app).map((r) => `${r.index} (${r.kind})`);
  process.stderr.write(`  missed by the app reader: ${missed.join(', ') || 'none'}\n`);
  const appMs = results.reduce((sum, r) => sum + r.appMs, 0) / results.length;
  process.stderr.write(`  app reader mean ms per hard frame (workers in parallel): ${appMs.toFixed(1)}\n`);
  const app = count(results, 'app') / HARD_COUNT;
  const js = count(results, 'jsQR') / HARD_COUNT;
  const percent = (rate: number) => `${(rate * 100).toFixed(1)} %`;
  return [
    {
      figure: `QR decode rate on ${HARD_COUNT} generated hard codes 1280×720 within 5 frames, app reader vs jsQR`,
      measured: `${percent(app)} (app reader, ${count(results, 'app')}/${HARD_COUNT}; ${count(results, 'today')} before, ${lost.length} lost)`,
      against: `${percent(js)} (jsQR, ${count(results, 'jsQR')}/${HARD_COUNT})`,
      ratio: js > 0 ? (app / js).toFixed(2) : '∞',
      target: `> jsQR, ≥ ${percent(TARGET)}, none lost`,
      met: app > js && app >= TARGET && lost.length === 0,
    },
  ];
}
