// Prints the gzip size of the module's scripts and styles and fails above budget.
// "shell" is the module with every page left out: the bridge, containers and common code.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from './setup.mjs';

const KB = 1024;
const budgets = { shell: 25 * KB, module: 110 * KB };

function gzipSizes(folder) {
  const assets = join(folder, 'assets');
  return readdirSync(assets)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => ({ file: f, bytes: gzipSync(readFileSync(join(assets, f)), { level: 9 }).length }));
}

const shellOnly = {
  name: 'qbn-shell-only',
  enforce: 'pre',
  load(id) {
    if (!id.replace(/\\/g, '/').endsWith('/src/app/pages.tsx')) return null;
    return `import { h } from 'preact';
import { PlaceholderPage } from './placeholder_page';
export const pages = ${JSON.stringify(['Hometab', 'Newstab', 'liveTab', 'liveList', 'artLiveList', 'minePage', 'usercenter', 'AttentionPage', 'dkStockList'])}
  .map((name) => [name, (context) => h(PlaceholderPage, { context })]);`;
  },
};

const shellDir = join(root, 'node_modules', '.cache', 'qbn-shell');
await build({ root, logLevel: 'warn', plugins: [shellOnly], build: { outDir: shellDir, emptyOutDir: true } });
const shell = gzipSizes(shellDir);
rmSync(shellDir, { recursive: true, force: true });
const module = gzipSizes(join(root, process.env.QBN_OUT_DIR ?? 'dist'));

let over = false;
for (const [name, files] of [['shell', shell], ['module', module]]) {
  const js = files.filter((f) => f.file.endsWith('.js')).reduce((sum, f) => sum + f.bytes, 0);
  for (const f of files) console.log(`${name.padEnd(7)} ${f.file.padEnd(28)} ${(f.bytes / KB).toFixed(1).padStart(6)} KB gzip`);
  const ok = js <= budgets[name];
  over ||= !ok;
  console.log(`${name.padEnd(7)} JavaScript ${(js / KB).toFixed(1)} KB gzip, budget ${budgets[name] / KB} KB: ${ok ? 'ok' : 'OVER BUDGET'}`);
}
process.exit(over ? 1 : 0);
