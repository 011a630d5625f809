// Prints the gzip size of what each web view loads and fails above budget: the shell (the
// entry script and what it imports: bridge, containers, loader, Preact) that every web view
// runs, and for each page of the table the code it fetches on top when it opens.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from './setup.mjs';

const KB = 1024;
// Raised from 12 and 32 KB when diagnostics, the late-entry watch, focus handling and reduced motion
// joined the shell and the answer declarations the pages: what was added is to be won back in
// fewer, fuller files before the first draw, not by dropping features.
const budgets = { shell: 13 * KB, shellAndPage: 35 * KB, all: 110 * KB };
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

// The page names come from `PageName`, the one list of them; the table's lines are
// `lazyPage(PageName.key, () => import('path')...)` or `[PageName.key, ...]` drawn from the shell.
const namesFile = join(root, 'src', 'contract', 'shell_names.ts');
const namesBlock = /export const PageName = \{([^}]*)\}/.exec(readFileSync(namesFile, 'utf8'));
const pageNames = new Map([...(namesBlock?.[1] ?? '').matchAll(/(\w+):\s*'([^']+)'/g)].map(([, key, name]) => [key, name]));
if (pageNames.size === 0) {
  console.error(`size: no PageName in ${namesFile}`);
  process.exit(1);
}
const nameOf = (key) => {
  const name = pageNames.get(key);
  if (name === undefined) {
    console.error(`size: PageName.${key} is not in ${namesFile}`);
    process.exit(1);
  }
  return name;
};
const pagesFile = join(root, 'src', 'app', 'pages.tsx');
const source = readFileSync(pagesFile, 'utf8');
const lazyLine = /lazyPage\(\s*PageName\.(\w+)\s*,\s*\(\)\s*=>\s*import\('([^']+)'\)/g;
const lazy = [...source.matchAll(lazyLine)].map(([, key, path]) => ({ name: nameOf(key), module: resolve(root, 'src', 'app', path) }));
const eager = [...source.matchAll(/^\s*\[PageName\.(\w+),/gm)].map(([, key]) => nameOf(key));
if (lazy.length !== (source.match(/\blazyPage\(/g) ?? []).length) {
  console.error(`size: a lazyPage line of ${pagesFile} is not of the form lazyPage(PageName.key, () => import('path')...)`);
  process.exit(1);
}

let over = false;
const verdict = (value, budget) => {
  const ok = value <= budget;
  over ||= !ok;
  return `budget ${budget / KB} KB: ${ok ? 'ok' : 'OVER BUDGET'}`;
};
/** The JS a web view runs for a page, compressed as one stream: how much code it is, whatever the files. */
const together = (names) => gzip(names.map((f) => files.get(f).code).join('\n'));
const pageEntries = new Set();
const cols = (label, count, js, css, later, total, budget) =>
  console.log(
    `${label.padEnd(15)}${String(count).padStart(6)}${kb(js).padStart(10)}${kb(css).padStart(9)}${(later ? kb(later) : '').padStart(10)}${(total === undefined ? '' : kb(total)).padStart(15)}   ${budget}`,
  );

console.log(`${'gzip'.padEnd(15)}${'files'.padStart(6)}${'JS'.padStart(10)}${'CSS'.padStart(9)}${'later'.padStart(10)}${'shell + page'.padStart(15)}`);
cols('shell', shell.size + shellCss.length, shellJs, sum(shellCss), 0, together([...shell]), `JS ${verdict(together([...shell]), budgets.shell)}`);
const rows = lazy.map(({ name, module }) => {
  const chunk = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId?.replace(/\.[jt]sx?$/, '') === module);
  if (!chunk) {
    console.error(`size: no chunk for ${name} (${module})`);
    process.exit(1);
  }
  pageEntries.add(chunk.fileName);
  return { name, chunk };
});
for (const { name, chunk } of rows) {
  const own = [...closure(chunk.fileName)].filter((f) => !shell.has(f));
  const css = styles(own).filter((f) => !shellCss.includes(f));
  // Code the page fetches after it has drawn (its own dynamic imports), not before its first frame.
  const later = new Set();
  for (const f of own) for (const d of files.get(f).dynamicImports) if (!pageEntries.has(d)) closure(d, later);
  const laterJs = [...later].filter((f) => !shell.has(f) && !own.includes(f));
  const total = together([...shell, ...own]);
  cols(name, own.length + css.length, sum(own), sum(css), sum(laterJs), total, `shell + page JS ${verdict(total, budgets.shellAndPage)}`);
}
for (const name of eager) console.log(`${name.padEnd(15)}   drawn by the shell`);
const allJs = sum(chunks.map((c) => c.fileName));
const allCss = sum(output.filter((o) => o.fileName.endsWith('.css')).map((o) => o.fileName));
cols('every file', output.filter((o) => /\.(js|css)$/.test(o.fileName)).length, allJs, allCss, 0, undefined, `JS ${verdict(allJs, budgets.all)}`);
console.log('JS and CSS: each file compressed on its own, summed. Shell + page: the JS a web view runs for the page, compressed together.');
process.exit(over ? 1 : 0);
