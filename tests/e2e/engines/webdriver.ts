/**
 * A thin W3C WebDriver client for WebKitGTK's WebKitWebDriver under xvfb-run: a session,
 * navigation, scripts and input actions, nothing more.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver';
/** Another WebKitGTK browser to drive; by default the driver starts the MiniBrowser shipped with it. */
const WEBKIT_BROWSER = process.env.WEBKIT_BROWSER;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export class WebDriverError extends Error {}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** One WebKitWebDriver with its own X server; `stop` ends both and the browser. */
export class WebKitDriverProcess {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(): Promise<WebKitDriverProcess> {
    let lastError: unknown;
    // Two xvfb-run starting at once may pick the same display: the loser just tries again.
    for (let attempt = 0; attempt < 4; attempt++) {
      const port = await freePort();
      const child = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`], {
        detached: true,
        stdio: 'ignore',
      });
      const driver = new WebKitDriverProcess(`http://127.0.0.1:${port}`, child);
      try {
        await driver.waitReady();
        return driver;
      } catch (error) {
        lastError = error;
        driver.stop();
        await sleep(200 + Math.random() * 800);
      }
    }
    throw new WebDriverError(`WebKitWebDriver did not start: ${String(lastError)}`);
  }

  private async waitReady(): Promise<void> {
    const until = Date.now() + 15_000;
    while (Date.now() < until) {
      if (this.child.exitCode !== null) throw new WebDriverError(`exited with ${this.child.exitCode}`);
      try {
        const status = (await (await fetch(`${this.url}/status`)).json()) as { value?: { ready?: boolean } };
        if (status.value?.ready) return;
      } catch {
        // not listening yet
      }
      await sleep(100);
    }
    throw new WebDriverError('no answer on /status');
  }

  /** Ends the driver's whole process group: xvfb-run, the X server, the driver and its browser. */
  stop(): void {
    if (this.child.pid === undefined || this.child.exitCode !== null) return;
    try {
      process.kill(-this.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** A WebDriver session; commands go one at a time, in the order they were asked for. */
export class WebDriverSession {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string): Promise<WebDriverSession> {
    const alwaysMatch: Json = WEBKIT_BROWSER ? { 'webkitgtk:browserOptions': { binary: WEBKIT_BROWSER, args: ['--automation'] } } : {};
    const capabilities = { alwaysMatch };
    const answer = await call(`${driverUrl}/session`, 'POST', { capabilities });
    const { sessionId } = answer as { sessionId: string };
    return new WebDriverSession(driverUrl, sessionId);
  }

  private command(method: string, path: string, body?: Json): Promise<unknown> {
    const run = () => call(`${this.base}/session/${this.id}${path}`, method, body);
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  /** Runs a function body in the page with `arguments`; its return value comes back as JSON. */
  execute<T>(body: string, args: Json[] = []): Promise<T> {
    return this.command('POST', '/execute/sync', { script: body, args }) as Promise<T>;
  }

  setWindowRect(width: number, height: number): Promise<unknown> {
    return this.command('POST', '/window/rect', { width, height });
  }

  /** A finger-like press and lift at a point of the viewport (WebKitGTK reports it as a mouse pointer). */
  tap(x: number, y: number): Promise<unknown> {
    return this.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: 30 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  /** Scrolls what is under a point of the viewport, as a wheel or a trackpad does. */
  async scroll(x: number, y: number, deltaY: number): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [{ type: 'wheel', id: 'wheel', actions: [{ type: 'scroll', x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY, duration: 100 }] }],
    });
  }

  /** A key press and release; "Shift+Tab" holds Shift around the Tab. */
  press(key: 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape'): Promise<unknown> {
    const code = { Tab: '\uE004', 'Shift+Tab': '\uE004', Enter: '\uE007', Space: '\uE00D', Escape: '\uE00C' }[key];
    const shift = key === 'Shift+Tab';
    const actions: Json[] = [
      ...(shift ? [{ type: 'keyDown', value: '\uE008' }] : []),
      { type: 'keyDown', value: code },
      { type: 'keyUp', value: code },
      ...(shift ? [{ type: 'keyUp', value: '\uE008' }] : []),
    ];
    return this.command('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
  }

  /**
   * Forgets the input state of earlier actions: without it a wheel on a new page is taken as
   * part of the last page's gesture and scrolls nothing. (WebKitGTK also undoes the last wheel
   * scroll, so only call it between pages.)
   */
  releaseActions(): Promise<unknown> {
    return this.command('DELETE', '/actions');
  }

  close(): Promise<unknown> {
    return this.command('DELETE', '');
  }
}

async function call(url: string, method: string, body?: Json): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value?: unknown };
  const value = answer.value as { error?: string; message?: string } | undefined;
  if (!response.ok || (value && typeof value === 'object' && 'error' in value)) {
    throw new WebDriverError(`${method} ${url.replace(/.*\/session\/[^/]+/, '')}: ${value?.error ?? response.status} ${value?.message ?? ''}`);
  }
  return answer.value;
}
