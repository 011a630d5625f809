// Prints the gzip size of what each web view loads and fails above budget: the shell (the
// entry script and what it imports: bridge, containers, loader, Preact) that every web view
// runs, and for each page of the table the code it fetches on top when it opens.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from './setup.mjs';

const KB = 1024;
const budgets = { shell: 12 * KB, shellAndPage: 32 * KB, all: 110 * KB };
const gzip = (text) => gzipSync(text, { level: 9 }).length;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

const result = await build({ root, logLevel: 'warn', build: { write: false } });
const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const files = new Map(output.map((o) => [o.fileName, o]));
const bytes = new Map(output.map((o) => [o.fileName, gzip(o.type === 'chunk' ? o.code : o.source)]));
const chunks = output.filter((o) => o.type === 'chunk');

/** A chunk and every chunk it imports statically, directly or not. */
function closure(fileName, into = new Set()) {
  if (into.has(fileName)) return into;
  into.add(fileName);
  for (const dep of files.get(fileName).imports) closure(dep, into);
  return into;
}
const styles = (jsFiles) => [...new Set([...jsFiles].flatMap((f) => [...(files.get(f).viteMetadata?.importedCss ?? [])]))];
const sum = (names) => names.reduce((total, f) => total + bytes.get(f), 0);

const entry = chunks.find((c) => c.isEntry);
const shell = closure(entry.fileName);
const shellJs = sum([...shell]);
const shellCss = styles(shell);

// The table's lines: `lazyPage('Name', () => import('path')...)` or `['Name', ...]` drawn from the shell.
const pagesFile = join(root, 'src', 'app', 'pages.tsx');
const source = readFileSync(pagesFile, 'utf8');
const lazyLine = /lazyPage\(\s*'([^']+)'\s*,\s*\(\)\s*=>\s*import\('([^']+)'\)/g;
const lazy = [...source.matchAll(lazyLine)].map(([, name, path]) => ({ name, module: resolve(root, 'src', 'app', path) }));
const eager = [...source.matchAll(/^\s*\['([^']+)',/gm)].map(([, name]) => name);
if (lazy.length !== (source.match(/\blazyPage\(/g) ?? []).length) {
  console.error(`size: a lazyPage line of ${pagesFile} is not of the form lazyPage('Name', () => import('path')...)`);
  process.exit(1);
}

let over = false;
const verdict = (value, budget) => {
  const ok = value <= budget;
  over ||= !ok;
  return `budget ${budget / KB} KB: ${ok ? 'ok' : 'OVER BUDGET'}`;
};
const row = (label, count, js, css, total, budget) =>
  console.log(`${label.padEnd(16)}${String(count).padStart(6)}${kb(js).padStart(10)}${kb(css).padStart(10)}${(total === undefined ? '' : kb(total)).padStart(16)}   ${budget}`);

console.log(`${'gzip'.padEnd(16)}${'files'.padStart(6)}${'JS'.padStart(10)}${'CSS'.padStart(10)}${'shell + page JS'.padStart(16)}`);
row('shell', shell.size + shellCss.length, shellJs, sum(shellCss), undefined, `JS ${verdict(shellJs, budgets.shell)}`);
for (const { name, module } of lazy) {
  const chunk = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId?.replace(/\.[jt]sx?$/, '') === module);
  if (!chunk) {
    console.error(`size: no chunk for ${name} (${module})`);
    process.exit(1);
  }
  const own = [...closure(chunk.fileName)].filter((f) => !shell.has(f));
  const css = styles(own).filter((f) => !shellCss.includes(f));
  const js = sum(own);
  row(name, own.length + css.length, js, sum(css), shellJs + js, `shell + page JS ${verdict(shellJs + js, budgets.shellAndPage)}`);
}
for (const name of eager) console.log(`${name.padEnd(16)}   drawn by the shell`);
const allJs = sum(chunks.map((c) => c.fileName));
const allCss = sum(output.filter((o) => o.fileName.endsWith('.css')).map((o) => o.fileName));
row('every file', output.filter((o) => /\.(js|css)$/.test(o.fileName)).length, allJs, allCss, undefined, `JS ${verdict(allJs, budgets.all)}`);
process.exit(over ? 1 : 0);
