import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { type EngineSession, missingEngine, onPath, pageCall } from './engine';

const MINI_BROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

interface WebKitTools {
  driver: string;
  browser: string;
  /** The virtual display server, or null when a display is already there. */
  xvfb: string | null;
}

function webkitTools(): WebKitTools | null {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver');
  const browser = [process.env.WEBKIT_BROWSER_PATH ?? '', ...MINI_BROWSER_PATHS].find(
    (p) => p && existsSync(p),
  );
  const xvfb = onPath('Xvfb');
  if (!driver || !existsSync(driver) || !browser || (!xvfb && !process.env.DISPLAY)) return null;
  return { driver, browser, xvfb };
}

export function webkitMissing(): string | null {
  return missingEngine(
    'WebKitGTK (WebKitWebDriver, MiniBrowser, Xvfb)',
    'apt-get install webkit2gtk-driver xvfb',
    webkitTools() !== null,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// Each helper runs in a process group of its own, so stopping it takes its children (the
// browser) along; a group outlives the test process unless stopped, so whatever is still
// running when this process exits is stopped then.
const running = new Set<ChildProcess>();

function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // already gone
  }
}

function stop(child: ChildProcess): void {
  running.delete(child);
  signal(child, 'SIGTERM');
}

/** Stops a group and waits for it to be gone (killed outright after 3 s). */
async function stopAndWait(child: ChildProcess): Promise<void> {
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  stop(child);
  const timer = setTimeout(() => signal(child, 'SIGKILL'), 3000);
  await gone;
  clearTimeout(timer);
}

process.on('exit', () => {
  for (const child of [...running]) stop(child);
});

function spawnGroup(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Started with its output read (an unread pipe that fills would stall it); the last of it is kept for errors. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const child = spawnGroup(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-2000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => tail };
}

/**
 * A virtual display that picks its own free number (`-displayfd`), so runs side by side never
 * race for one.
 */
async function startDisplay(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  const server = spawnGroup(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb stopped at start (${code})`)));
  });
  return { display, server };
}

async function waitForDriver(url: string, driver: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) {
      throw new Error(`WebKitWebDriver stopped at start (${driver.exitCode}): ${output()}`);
    }
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('WebKitWebDriver did not answer in 15 s');
}

class WebKitSession implements EngineSession {
  readonly engine = 'webkit';

  constructor(
    private readonly driver: WebDriver,
    private readonly processes: ChildProcess[],
  ) {}

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    // The WebDriver "execute script" waits for a promise the script returns.
    return this.driver.executeScript<R>(`return ${pageCall(fn, args)};`);
  }

  async click(selector: string): Promise<void> {
    await this.driver.findElement(By.css(selector)).click();
  }

  async type(selector: string, text: string): Promise<void> {
    await this.driver.findElement(By.css(selector)).sendKeys(text);
  }

  async screenshot(): Promise<Uint8Array> {
    return new Uint8Array(Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  async openTabInFront(_url: string): Promise<boolean> {
    // Classic WebDriver runs scripts only in the window it has switched to, which MiniBrowser
    // then shows: the app's page cannot be driven from behind another tab.
    return false;
  }

  async showAppTab(): Promise<void> {}

  async setPageHeight(height: number): Promise<void> {
    // The window's size includes what the browser draws around the page.
    const window = this.driver.manage().window();
    const rect = await window.getRect();
    const inner = await this.driver.executeScript<number>('return innerHeight;');
    await window.setRect({ width: rect.width, height: rect.height - inner + height });
  }

  pageErrors(): readonly string[] {
    // Classic WebDriver does not report them; the flows check the screens instead.
    return [];
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      await Promise.all(this.processes.map(stopAndWait));
    }
  }
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, in a virtual display. The window cannot be
 * made narrower than about 447 CSS pixels, so the phone frame is that wide here.
 */
export async function launchWebKit(): Promise<EngineSession> {
  const tools = webkitTools();
  if (!tools) throw new Error(webkitMissing() ?? '');
  const processes: ChildProcess[] = [];
  try {
    let env = process.env;
    if (tools.xvfb) {
      const { display, server } = await startDisplay(tools.xvfb);
      processes.push(server);
      env = { ...process.env, DISPLAY: display };
    }
    const port = await freePort();
    const driverProcess = start(tools.driver, [`--port=${port}`], env);
    processes.push(driverProcess.child);
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess.child, driverProcess.output);
    const session = new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] },
      })
      .build();
    // A browser that cannot start leaves the driver waiting for it with no answer.
    session.catch(() => {});
    const waited = new AbortController();
    const driver = await Promise.race([
      Promise.resolve(session),
      sleep(30_000, undefined, { signal: waited.signal }).then(() => {
        throw new Error(`MiniBrowser did not start in 30 s: ${driverProcess.output()}`);
      }),
    ]).finally(() => waited.abort());
    await driver.manage().window().setRect({ width: 360, height: 780 });
    return new WebKitSession(driver, processes);
  } catch (error) {
    await Promise.all(processes.map(stopAndWait));
    throw error;
  }
}
