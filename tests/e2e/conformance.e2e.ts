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

interface Result {
  passed: number;
  failed: number;
  steps: Array<{ name: string; ok: boolean; detail: string }>;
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
      module.host.pageHide('w1');
      module.host.background();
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
