import { type ChildProcess, spawn } from 'node:child_process';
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

/** A process group of our own, so stopping it takes its children (the browser) along. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * A virtual display that picks its own free number (`-displayfd`), so runs side by side never
 * race for one.
 */
async function startDisplay(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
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

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped at start (${driver.exitCode})`);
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

  pageErrors(): readonly string[] {
    // Classic WebDriver does not report them; the flows check the screens instead.
    return [];
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      for (const child of this.processes) stop(child);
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
    processes.push(driverProcess);
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ width: 360, height: 780 });
    return new WebKitSession(driver, processes);
  } catch (error) {
    for (const child of processes) stop(child);
    throw error;
  }
}
