// Runs every benchmark in bench/ and prints one table. Figures are ratios measured side by side.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchRow {
  figure: string;
  measured: string;
  against: string;
  ratio: string;
  target: string;
  met: boolean;
  /** The figure moves across the goal from run to run: the row says so and decides nothing. */
  estimate?: boolean;
}

const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Optional part of a file name: `qr_` runs qr_photos.bench.ts and qr_resolution.bench.ts. Without
 * it every bench file runs.
 */
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

const rows: BenchRow[] = [];
for (const file of files) {
  process.stderr.write(`running ${file}…\n`);
  try {
    const mod = (await import(pathToFileURL(`${dir}/${file}`).href)) as {
      default: () => Promise<BenchRow[]>;
    };
    rows.push(...(await mod.default()));
  } catch (error) {
    // One broken file still leaves the others' figures, and the run fails.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    rows.push({
      figure: `${file} did not run`,
      measured: message,
      against: '',
      ratio: '',
      target: '',
      met: false,
    });
    process.exitCode = 1;
  }
}

const header = ['figure', 'measured', 'against', 'ratio', 'target', 'met'];
const verdict = (r: BenchRow) => (r.estimate ? 'estimate' : r.met ? 'yes' : 'NO');
const table = rows.map((r) => [r.figure, r.measured, r.against, r.ratio, r.target, verdict(r)]);
const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of table) console.log(line(row));
