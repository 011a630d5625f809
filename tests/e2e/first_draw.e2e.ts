/**
 * The module's files each page fetches before it first draws, counted from the browser's own
 * resource timing: every page of the table on both platforms, from the built module, in a fresh
 * web view. A container shows a page only once the code of its first look has run (a framed
 * page's frame: its bars over a spinner; else the page), so the first frame with the page's own
 * elements in its container is the first the page draws; it opens from at most four scripts and
 * three style sheets, the shell's included. What it fetches once drawn (a framed page's own code,
 * a channel's code ahead of a swipe, the pages it pushes) is not counted against it.
 * scripts/size.mjs holds the same budget on the build's graph.
 */
import type { Page } from '@playwright/test';
import type { Platform } from '../../sim/host/host_double';
import { chromiumEngine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { pageCases } from './page_cases';
import { expect, loadPageCase, test } from './page_case_site';

const MAX_SCRIPTS = 4;
const MAX_STYLES = 3;

interface Fetched {
  name: string;
  start: number;
}
interface Probe {
  painted: Record<string, number>;
  arm(key: string, selector: string): void;
}

/**
 * Before any of the module's code: notes under `key` when the first frame that shows `selector`
 * begins to draw (its rAF, just before its style, layout and paint). A file asked for before then
 * held up that frame; a page that fetches the rest of its code once its frame is on screen asks in
 * a task posted from that frame, after its paint.
 */
function firstDrawProbe() {
  const probe: Probe = {
    painted: {},
    arm(key, selector) {
      let seen = false;
      const look = () => {
        if (seen || !document.querySelector(selector)) return;
        seen = true;
        observer.disconnect();
        requestAnimationFrame(() => (probe.painted[key] = performance.now()));
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { childList: true, subtree: true });
      look();
    },
  };
  (window as unknown as { __firstDraw: Probe }).__firstDraw = probe;
}
const painted = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { __firstDraw: Probe }).__firstDraw.painted[k], key);

/** The module's scripts and style sheets the page asked for (not the host's native entry), with when each request began. */
function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => /\/assets\/[^/]+\.(js|css)$/.test(e.name))
      .map((e) => ({ ...e, name: e.name.slice(e.name.lastIndexOf('/') + 1) })),
  );
}

const PLATFORMS: readonly Platform[] = ['ios', 'android'];

test.describe('files before the first draw', () => {
  for (const platform of PLATFORMS)
    for (const pageCase of pageCases)
      test(`${pageCase.name} on ${platform}: at most ${MAX_SCRIPTS} scripts and ${MAX_STYLES} style sheets`, async ({ page, site, servers }) => {
        await page.addInitScript(firstDrawProbe);
        const driver = new PageDriver(chromiumEngine(page));
        await loadPageCase(driver, site, servers, pageCase, { platform });
        const arm = (key: string, selector: string) => page.evaluate(([k, s]) => (window as unknown as { __firstDraw: Probe }).__firstDraw.arm(k!, s!), [key, selector]);
        // The page's first element in its container (a page whose code did not run draws none).
        await arm('page', `[data-page="${pageCase.name}"] > :not(.qbn-placeholder)`);
        await arm('answers', `[data-page="${pageCase.name}"] ${pageCase.drawn}`);
        await driver.openContainer('c1', pageCase.name, pageCase.args);
        await driver.drawn(pageCase.drawn);
        await expect.poll(() => painted(page, 'answers')).toBeDefined();
        const drawnAt = (await painted(page, 'page'))!;
        // What the page fetches once it has drawn is in by now, and is listed apart.
        await page.waitForTimeout(300);
        const fetched = await fetchedFiles(page);
        await driver.stop();
        const before = fetched.filter((f) => f.start < drawnAt).map((f) => f.name);
        const after = fetched.filter((f) => f.start >= drawnAt).map((f) => f.name);
        const scripts = before.filter((f) => f.endsWith('.js'));
        const styles = before.filter((f) => f.endsWith('.css'));
        test.info().annotations.push({ type: 'before first draw', description: before.join(' ') }, { type: 'after', description: after.join(' ') || '-' });
        // The shell's script and the page's own: the count saw the page's code come.
        expect(scripts.length, before.join(' ')).toBeGreaterThanOrEqual(2);
        expect(styles.length, before.join(' ')).toBeGreaterThanOrEqual(1);
        expect(scripts.length, `scripts before the first draw: ${scripts.join(' ')}`).toBeLessThanOrEqual(MAX_SCRIPTS);
        expect(styles.length, `style sheets before the first draw: ${styles.join(' ')}`).toBeLessThanOrEqual(MAX_STYLES);
      });
});

/**
 * Pages that draw a frame first, and what only their own code draws (the frame draws none of it).
 * Each frame must look exactly as its page does until the first answer: the user sees one page,
 * not two in turn.
 */
const FRAMED: ReadonlyArray<readonly [string, string]> = [
  ['Hometab', '.qbn-refresh__header'],
  ['Newstab', '.qbn-refresh__header'],
  ['liveTab', '.qbn-refresh__header'],
  ['liveList', '.qbn-refresh__header'],
  ['artLiveList', '.qbn-refresh__header'],
  ['AttentionPage', '.qbn-refresh__header'],
  ['dkStockList', '.dk-list__rows[style]'],
];
/** The files a frame is drawn from: the shell's, the file first frames share and the frame's own. */
const FRAME_FILES = /\/assets\/(index|jsxRuntime|base|[a-z_]+_frame)-[^/]*$/;

test.describe('a frame, then its page', () => {
  for (const platform of PLATFORMS)
    for (const [name, pageOnly] of FRAMED)
      test(`${name} on ${platform}: the page, before its first answer, draws what its frame drew`, async ({ page, site, servers }) => {
        const pageCase = pageCases.find((c) => c.name === name)!;
        // The still spinner: an animated picture would differ between any two shots.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        let release = () => {};
        const held = new Promise<void>((done) => (release = done));
        await page.route(/\/assets\//, async (route) => {
          if (!FRAME_FILES.test(new URL(route.request().url()).pathname)) await held;
          await route.continue();
        });
        const driver = new PageDriver(chromiumEngine(page));
        // No answers: the page stays as it is before its first.
        await loadPageCase(driver, site, servers, { ...pageCase, plugins: [], setUp: undefined }, { platform });
        await driver.openContainer('c1', name, pageCase.args);
        const container = page.locator('[data-container="c1"]');
        await expect(page.locator(`[data-page="${name}"] > *`).first()).toBeVisible();
        await page.waitForTimeout(300);
        expect(await page.locator(`[data-page="${name}"] ${pageOnly}`).count(), 'the page waits for its code').toBe(0);
        const frame = await container.screenshot({ animations: 'disabled', caret: 'hide' });
        release();
        await expect(page.locator(`[data-page="${name}"] ${pageOnly}`).first()).toBeAttached();
        await page.waitForTimeout(300);
        const drawn = await container.screenshot({ animations: 'disabled', caret: 'hide' });
        await driver.stop();
        if (!drawn.equals(frame)) for (const [shot, body] of [['frame', frame], ['page', drawn]] as const) await test.info().attach(shot, { body, contentType: 'image/png' });
        expect(drawn.equals(frame), 'the page looks as its frame did').toBe(true);
      });
});
