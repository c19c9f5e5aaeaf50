/*
 * Runs the sandbox command as a real child process and checks what it prints, how it answers and
 * how it exits. The run helper starts the process, gathers its output and offers two promises: one
 * for a pattern appearing in that output, one for the exit code. One test goes from start to
 * SIGTERM, the other expects a refused port.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

// Node itself runs the sandbox, so the signal reaches the server's process and not a relay in front of it.
function run(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a pattern can match normal output as well as an error
  // message.
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    out += chunk.toString('utf8');
  });
  // Looks at the output every 50 ms. If the process exits before the pattern appears, it rejects
  // with the whole output as the message, so a failed start shows its reason.
  const printed = (pattern: RegExp) =>
    new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        if (pattern.test(out)) {
          clearInterval(timer);
          resolve(out);
        } else if (child.exitCode !== null) {
          clearInterval(timer);
          reject(new Error(out));
        }
      }, 50);
    });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, printed, exited };
}

describe('the sandbox command', () => {
  it('takes HOST and PORT, prints the URL and the demo accounts, and stops on SIGTERM', async () => {
    // Port 0 lets the system choose a free port, so the test has to read the real one from the
    // printed URL.
    const { child, printed, exited } = run(['--db', ':memory:'], { HOST: '127.0.0.1', PORT: '0' });
    const out = await printed(/payer1\s+Payer1-2024\s+100200300400\s+PayerUser/);
    const url = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
    expect(url).toBeDefined();
    expect(out).toMatch(/pos5\s+Pos5-2024\s+100200300400\s+PosUser\s+false/);
    expect((await fetch(`${url}/TaxAPI/api//MobileAppConfig/VersionCheck`)).status).toBe(200);
    child.kill('SIGTERM');
    // Code 0 shows that the signal handler ran: a process ended by the signal itself reports null.
    expect(await exited).toBe(0);
  }, 30_000);

  it('refuses a bad port', async () => {
    const { printed, exited } = run(['--port', 'eighty', '--db', ':memory:'], {});
    // The pattern is not expected to match; the promise rejects at exit, carrying the printed
    // error to be checked.
    await expect(printed(/never/)).rejects.toThrow(/bad port/);
    expect(await exited).toBe(1);
  }, 30_000);
});
