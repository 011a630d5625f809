import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { serveStatic } from './_serve.mjs';
import { mainThreadWork } from './_trace.mjs';
const out = mkdtempSync(join(tmpdir(), 'qbn-prof-'));
process.env.QBN_PEERS_OUT = out;
await build({ configFile: fileURLToPath(new URL('./peers/vite.config.ts', import.meta.url)), logLevel: 'warn' });
const { url, close } = await serveStatic(out);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const variants = JSON.parse(process.argv[2]);
const res = variants.map(() => []);
for (let r = 0; r < Number(process.env.REPS ?? 4); r++) for (const [vi, [list, css]] of variants.entries()) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${url}/${list}.html?rows=10000`);
  await page.locator('[data-row]').first().waitFor();
  if (css) await page.addStyleTag({ content: css });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const w = await mainThreadWork(browser, page, () => cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 400, yDistance: -30000, speed: 9000, gestureSourceType: 'mouse', preventFling: true }));
  res[vi].push(w);
  await context.close();
}
const med = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
for (const [vi, [list, css]] of variants.entries()) {
  const k = (n) => med(res[vi].map((w) => w[n])).toFixed(0);
  console.log(`${list} ${css ?? ''}: busy ${k('busy')} script ${k('script')} style ${k('style')} layout ${k('layout')} paint ${k('paint')} other ${k('other')}`);
}
await browser.close(); close();
