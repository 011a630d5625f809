import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { HostDouble, type WireMessage } from '../../sim/host/host_double';
import { conformanceEcho, mangleNonAscii } from '../../sim/fixtures/conformance';
import { STEP } from '../../src/conformance/conformance_run';
import { TEXT_SAMPLES } from '../../src/conformance/samples';
import { expect, test, type ModuleDriver } from './module_fixture';
import { ConformanceEvent } from '../../src/contract/host_contract';

/** A bridge that throws away what it has for the module until "ready", instead of holding it. */
class DropsBeforeReady extends HostDouble {
  override send(message: WireMessage): void {
    if (this.isReady) super.send(message);
  }
}

/** A bridge that is not UTF-8 clean on the way to the module. */
class MangleNonAscii extends HostDouble {
  override send(message: WireMessage): void {
    super.send(mangleNonAscii(message));
  }
}

/** A bridge without the echo handler: the module's echo requests get no answer. */
class NoEchoHandler extends HostDouble {
  override send(message: WireMessage): void {
    if (message.key !== ConformanceEvent.ECHO) super.send(message);
  }
}

/** A bridge that reports the app's lifecycle on a timer, a message every 50 ms, app switch or not. */
class LifecycleOnATimer extends HostDouble {
  private beat?: ReturnType<typeof setInterval>;
  override fromModule(text: string): void {
    super.fromModule(text);
    if (this.beat || !this.isReady) return;
    let n = 0;
    const kinds = ['background', 'pageHide', 'foreground', 'pageShow'] as const;
    this.beat = setInterval(() => {
      const kind = kinds[n++ % kinds.length]!;
      this.send(kind.startsWith('page') ? { type: kind, container: 'w1' } : { type: kind });
    }, 50);
  }
  override stop(): void {
    clearInterval(this.beat);
    super.stop();
  }
}

/**
 * An echo handler written in the page's own script that hands back an object whose fields are
 * all inherited: it reads like the map sent, and crossed no bridge.
 */
const inheritedEcho = `(() => {
  const w = window;
  const toHost = (text) => w.__qbnToHost(text);
  w.webkit = { messageHandlers: { QBNNative: { postMessage(text) {
    const m = JSON.parse(text);
    if (m.type === 'event' && m.key === ${JSON.stringify(ConformanceEvent.ECHO)}) {
      setTimeout(() => w.QBNModule.receive({ type: 'event', key: m.key, args: Object.create(m.args) }), 1);
      return;
    }
    toHost(text);
  } } } };
})()`;

/** What an app switch does to the page: the system hides the document, then shows it again. */
async function setHidden(module: ModuleDriver, hidden: boolean): Promise<void> {
  await module.page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

interface Result {
  passed: number;
  failed: number;
  steps: Array<{ name: string; ok: boolean; detail: string; manual: boolean }>;
  manual: string[];
}

const AUTOMATIC = 12;

/** The result of the automatic steps; a broken host's steps wait for their time-outs. */
async function firstResult(module: ModuleDriver): Promise<Result> {
  await expect.poll(() => module.host.events(ConformanceEvent.RESULT).length, { timeout: 45_000 }).toBeGreaterThan(0);
  return module.host.events(ConformanceEvent.RESULT)[0]!.args as unknown as Result;
}

const failed = (result: Result) => result.steps.filter((s) => !s.ok).map((s) => s.name);
const row = (module: ModuleDriver, name: string) => module.page.locator(`tr[data-step=${JSON.stringify(name)}]`);

test.use({ fixtures: [[conformanceEcho], { scope: 'test' }] as never });
test.setTimeout(60_000);

test.describe('conformance page', () => {
  for (const platform of ['ios', 'android'] as const) {
    test(`passes the host double on ${platform}, the app switch included, under a strict script policy`, async ({ module }) => {
      const violations: string[] = [];
      module.page.on('console', (m) => m.text().includes('Content Security Policy') && violations.push(m.text()));
      await module.page.route('**/conformance.html', async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers(), 'content-security-policy': "script-src 'self'; object-src 'none'; base-uri 'none'" };
        await route.fulfill({ response, headers });
      });
      await module.load({ platform, document: 'conformance.html' });

      const result = await firstResult(module);
      expect(failed(result)).toEqual([]);
      expect(result.passed).toBe(AUTOMATIC);
      await expect(module.page.locator('tr[data-status="passed"]')).toHaveCount(AUTOMATIC);
      await expect(row(module, STEP.jsonText).locator('.conformance__detail')).toContainText(platform === 'android' ? 'JSON text' : 'objects');

      await expect(module.page.getByRole('status')).toContainText('Switch to another app');
      expect(result.manual).toEqual([STEP.appSwitch, STEP.pageSwitch]);
      module.host.pageHide('w1');
      module.host.background();
      await module.settled();
      await setHidden(module, true);
      await setHidden(module, false);
      module.host.foreground();
      module.host.pageShow('w1');
      await expect.poll(() => module.host.events(ConformanceEvent.RESULT).length).toBe(2);
      expect(module.host.events(ConformanceEvent.RESULT)[1]!.args).toMatchObject({ passed: AUTOMATIC + 2, failed: 0 });
      await expect(module.page.locator('.conformance__summary')).toHaveText(`${AUTOMATIC + 2} passed, 0 failed`);
      expect(violations).toEqual([]);
    });
  }

  test('a host that drops messages before "ready" fails that step by name', async ({ module }) => {
    await module.load({ document: 'conformance.html', hostDouble: DropsBeforeReady });
    const result = await firstResult(module);
    expect(failed(result)).toEqual([STEP.afterReady]);
    expect(result).toMatchObject({ passed: AUTOMATIC - 1, failed: 1 });
    await expect(row(module, STEP.afterReady)).toHaveAttribute('data-status', 'failed');
    await expect(row(module, STEP.afterReady)).toContainText('never came');
  });

  test('a host without an echo handler is told so within 10 s', async ({ module }) => {
    await module.load({ document: 'conformance.html', hostDouble: NoEchoHandler });
    const started = Date.now();
    const result = await firstResult(module);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(result).toMatchObject({ passed: 0, failed: AUTOMATIC });
    expect(result.steps[0]!.detail).toContain('no handler that answers "qbn_conformance_echo"');
    await expect(row(module, STEP.afterReady)).toContainText('not tried: no echo came back at all');
  });

  test('an echo whose fields are all inherited fails the round trips', async ({ module }) => {
    await module.load({ document: 'conformance.html', noHost: true, initScripts: [inheritedEcho] });
    const result = await firstResult(module);
    const roundTrips = result.steps.filter((s) => s.name !== STEP.ready && s.name !== STEP.afterReady);
    expect(roundTrips.filter((s) => s.ok)).toEqual([]);
    await expect(row(module, STEP.object)).toContainText('args.id: inherited, not an own property');
  });

  test('a host that sends the lifecycle on a timer fails the app switch, though the tester switches', async ({ module }) => {
    await module.load({ document: 'conformance.html', hostDouble: LifecycleOnATimer });
    await firstResult(module);
    await setHidden(module, true);
    await module.page.waitForTimeout(300);
    await setHidden(module, false);
    await expect(row(module, STEP.appSwitch)).toHaveAttribute('data-status', 'failed');
    await expect(row(module, STEP.appSwitch)).toContainText('while the document stayed visible');
  });

  test('a host that mangles non-ASCII text fails the text steps it breaks, by name', async ({ module }) => {
    await module.load({ platform: 'android', document: 'conformance.html', hostDouble: MangleNonAscii });
    const result = await firstResult(module);
    expect(failed(result)).toEqual([TEXT_SAMPLES[0]!.name, TEXT_SAMPLES[1]!.name, TEXT_SAMPLES[3]!.name]);
    expect(result.failed).toBe(3);
    await expect(row(module, TEXT_SAMPLES[0]!.name)).toContainText('sent U+8D44, got U+003F');
  });

  test('works from file:// and asks for its first echo before "ready"', async ({ page }) => {
    const sent: string[] = [];
    await page.exposeFunction('__sent', (t: string) => sent.push(t));
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).QBNNative = {
        postMessage: (t: string) => (window as unknown as { __sent(t: string): void }).__sent(t),
      };
    });
    await page.goto(pathToFileURL(resolve(process.env.QBN_DIST ?? 'dist', 'conformance.html')).href);
    await expect.poll(() => sent.map((t) => JSON.parse(t).type)).toEqual(expect.arrayContaining(['event', 'ready', 'event']));
    expect(JSON.parse(sent[0]!)).toEqual({ type: 'event', key: conformanceEcho.kind, args: { id: 'before-ready' } });
    expect(sent[1]).toBe('{"type":"ready"}');
  });
});
