// `npm run camera`: opens the app in Chromium with a fake camera that shows one of the sandbox
// page's sample bills, for trying the scanner on a machine without a camera.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../tools/chromium_path';
import { fakeCameraArgs, writeFakeCamera } from '../tools/fake_camera';
import type { SampleBill } from './samples';

const USAGE = `Usage: npm run camera -- [options]   (with \`npm start\` running)
  --url URL      the running sandbox (default http://127.0.0.1:PORT)
  --port PORT    its port, as given to \`npm start\` (setting PORT, default 8080)
  --sample N     which sample bill of the sandbox page the camera shows: 1 to 5 (default 1, a new bill
                 whose QR code carries its number, date and amount)
  --print        write the video and print the Chromium command instead of running it`;

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The sandbox to use: `--url`, else this machine at the port `npm start` was given. */
export function sandboxUrl(values: { url?: string; port?: string }, env: { PORT?: string }): string {
  if (values.url !== undefined) return values.url.replace(/\/$/, '');
  return `http://127.0.0.1:${values.port ?? env.PORT ?? '8080'}`;
}

async function main() {
  const { values } = parseArgs({
    options: {
      url: { type: 'string' },
      port: { type: 'string' },
      sample: { type: 'string' },
      print: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const url = sandboxUrl(values, process.env);
  const response = await fetch(`${url}/__sandbox/samples`).catch(() => {
    throw new Error(
      `no sandbox at ${url}: start it first (npm start), or name the running one with --url URL`,
    );
  });
  const samples = (await response.json()) as SampleBill[];
  const index = Number(values.sample ?? '1');
  const sample = samples[index - 1];
  if (!Number.isInteger(index) || !sample) throw new Error(`--sample: 1 to ${samples.length}`);

  mkdirSync(join(ROOT, 'sandbox-data'), { recursive: true });
  const video = writeFakeCamera(join(ROOT, 'sandbox-data', 'camera.y4m'), [sample.payload]);
  // The camera prompt answered yes, in a profile of its own so the usual one is untouched; a
  // printed command makes that profile when it runs, so printing leaves nothing behind.
  const args = (profile: string) => [
    ...fakeCameraArgs(video),
    '--use-fake-ui-for-media-stream',
    `--user-data-dir=${profile}`,
    '--window-size=412,915',
    `${url}/`,
  ];
  console.log(`The camera shows: ${sample.label}\n  ${sample.payload}`);
  if (values.print) {
    const printed = args('PROFILE').map((a) => JSON.stringify(a).replace('PROFILE', '$(mktemp -d)'));
    console.log(`\n${chromiumPath()} ${printed.join(' ')}`);
    return;
  }
  const profile = mkdtempSync(join(tmpdir(), 'sandbox-camera-'));
  spawn(chromiumPath(), args(profile), { stdio: 'ignore', detached: true }).unref();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
