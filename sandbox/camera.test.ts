/*
 * Tests the camera command in two ways: `sandboxUrl` is called directly for the choice of address,
 * and the command itself is run as a child process against a real sandbox. That sandbox is started
 * once for the file. Each run gets a temporary folder of its own, so whatever the command leaves
 * behind can be listed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxUrl } from './camera';
import { type Sandbox, startSandbox } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const site = mkdtempSync(join(tmpdir(), 'sandbox-camera-site-'));
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the real one from `sandbox.url`.
  // The database lives in memory and the site folder is empty.
  sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: site });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(site, { recursive: true, force: true });
});

/** `npm run camera -- ARGS` with its own temporary folder; never reaches Chromium (`--print`, or no sandbox). */
async function camera(args: string[], env: Record<string, string> = {}) {
  const temp = mkdtempSync(join(tmpdir(), 'camera-run-'));
  try {
    // A non-zero exit rejects the promise; it is turned into a `failed` value so a test can check
    // the code and stderr. `env` is spread last, so a test's `PORT` wins over an inherited one.
    const run = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'sandbox/camera.ts', ...args],
      { cwd: root, env: { ...process.env, CHROMIUM_PATH: 'chromium', TMPDIR: temp, ...env } },
    ).then(
      ({ stdout }) => ({ stdout, failed: undefined }),
      (error: { code: number; stderr: string }) => ({ stdout: '', failed: error }),
    );
    // tsx keeps its own cache there; anything else was left by the command.
    return { ...run, left: readdirSync(temp).filter((name) => !name.startsWith('tsx-')) };
  } finally {
    // Runs after the folder has been listed for `left`, and also when the run throws.
    rmSync(temp, { recursive: true, force: true });
  }
}

describe('npm run camera', () => {
  // The rows go down in precedence: a named URL, then the port option, then `PORT`, then 8080. In
  // the second row 9123 beats the 7000 from the environment.
  it.each([
    [
      'the named sandbox, without its last slash',
      { url: 'https://192.168.1.5:8443/' },
      {},
      'https://192.168.1.5:8443',
    ],
    ['the port npm start was given', { port: '9123' }, { PORT: '7000' }, 'http://127.0.0.1:9123'],
    ['the PORT npm start was run with', {}, { PORT: '7000' }, 'http://127.0.0.1:7000'],
    ['npm start’s own default', {}, {}, 'http://127.0.0.1:8080'],
  ])('looks for %s', (_name, values, env, url) => {
    expect(sandboxUrl(values, env)).toBe(url);
  });

  it('finds the sandbox by its port and prints a command whose profile is made when it runs', async () => {
    const port = new URL(sandbox.url).port;
    const { stdout, left } = await camera(['--print', '--sample', '2'], { PORT: port });
    expect(stdout).toContain('The camera shows:');
    // `$(mktemp -d)` must be printed unexpanded: the shell makes the profile folder when the
    // command is run, so printing leaves nothing behind, as the empty `left` confirms.
    expect(stdout).toContain('"--user-data-dir=$(mktemp -d)"');
    expect(stdout).toContain(`"${sandbox.url}/"`);
    expect(left).toEqual([]);
  }, 30_000);

  it('says how to name the sandbox when none answers', async () => {
    // Nothing is expected to listen on port 1, so the search fails with exit code 1 and an error
    // that names the address tried.
    const { stdout, failed } = await camera(['--print'], { PORT: '1' });
    expect(stdout).toBe('');
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toMatch(/no sandbox at http:\/\/127\.0\.0\.1:1: .*--url URL/);
  }, 30_000);
});
