// Prints what each web view loads and fails above budget: the shell (the entry script and what
// it imports: bridge, containers, loader, Preact) that every web view runs, and for each page of
// the table the files it fetches before its first frame (the shell's included) and after it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from './setup.mjs';

const KB = 1024;
// Each file before a page's first frame is a request in a web view that shows nothing yet; the KB
// figure is what those files weigh, each compressed on its own as it travels, summed. A page whose
// first look is its bars over a spinner draws that frame first and fetches its list, rows and state
// after it (see src/app/lazy_page.tsx): those files are printed as fetched after the draw.
const BEFORE_DRAW_KB = 30;
// Raised from 12 and 32 KB when diagnostics, the late-entry watch, focus handling and reduced motion
// joined the shell and the answer declarations the pages: what was added is to be won back in
// fewer, fuller files before the first draw, not by dropping features. 36 since the kit the pages
// share (fewer requests) carries some code a given page does not run, 37 since the file of what
// first frames share carries the Mine page's and the stock pool's shared parts to every page, and
// 37.1 since the pull gesture stops listening to touches away from a list's ends (50 bytes).
const budgets = { shell: 13 * KB, shellAndPage: 37.1 * KB, all: 110 * KB, beforeDraw: BEFORE_DRAW_KB * KB, scripts: 4, styles: 3 };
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
// The pages a page pushes, `[PageName.a, PageName.b]` on its line, whose code it fetches once drawn.
const pushedOn = (line) => [.../\[((?:\s*PageName\.\w+\s*,?)+)\]/.exec(line)?.[1].matchAll(/PageName\.(\w+)/g) ?? []].map(([, key]) => nameOf(key));
// A framed page's line names its frame first and the page itself as `page: () => import('path')`.
const pageLine = /\bpage:\s*\(\)\s*=>\s*import\('([^']+)'\)/;
const lazy = [...source.matchAll(lazyLine)].map(([, key, path], i, all) => {
  const text = source.slice(all[i].index, all[i + 1]?.index ?? source.length);
  const page = pageLine.exec(text)?.[1];
  return {
    name: nameOf(key),
    module: resolve(root, 'src', 'app', path),
    page: page && resolve(root, 'src', 'app', page),
    pushes: pushedOn(text.split('\n')[0]),
  };
});
const eager = [...source.matchAll(/^\s*\[PageName\.(\w+),/gm)].map(([, key]) => nameOf(key));
if (lazy.length !== (source.match(/\blazyPage\(/g) ?? []).length) {
  console.error(`size: a lazyPage line of ${pagesFile} is not of the form lazyPage(PageName.key, () => import('path')...)`);
  process.exit(1);
}

let over = false;
const verdict = (value, budget, unit = 'KB') => {
  const ok = value <= budget;
  over ||= !ok;
  return ok ? 'ok' : `OVER ${unit === 'KB' ? `${budget / KB} KB` : budget}`;
};
/** The JS a web view runs for a page, compressed as one stream: how much code it is, whatever the files. */
const together = (names) => gzip(names.map((f) => files.get(f).code).join('\n'));
const moduleChunk = (module) => chunks.find((c) => c.moduleIds.some((id) => id.replace(/\.[jt]sx?$/, '') === module));
const pageChunks = new Set();
const chunkFor = (name, module) => {
  const chunk = moduleChunk(module);
  if (!chunk) {
    console.error(`size: no chunk for ${name} (${module})`);
    process.exit(1);
  }
  pageChunks.add(chunk.fileName);
  return chunk;
};
const rows = lazy.map(({ name, module, page, pushes }) => ({ name, chunk: chunkFor(name, module), body: page && chunkFor(name, page), pushes }));
const chunkOf = new Map(rows.map((r) => [r.name, [r.chunk.fileName, ...(r.body ? [r.body.fileName] : [])]]));

const line = (cells) => console.log(cells.map(([text, width]) => (width < 0 ? String(text).padEnd(-width) : String(text).padStart(width))).join(''));
line([['gzip', -15], ['before draw:', 14], ['js', 4], ['css', 5], ['KB', 8], ['after:', 8], ['KB', 9], ['shell + page JS', 17], ['', 3], ['budgets', -1]]);
const shellTogether = together([...shell]);
line([['shell', -15], [shell.size + shellCss.length, 14], [shell.size, 4], [shellCss.length, 5], [kb(sum([...shell, ...shellCss])), 8], ['', 8], ['', 9], [kb(shellTogether), 17], ['', 3], [`shell JS ${budgets.shell / KB} KB: ${verdict(shellTogether, budgets.shell)}`, -1]]);
for (const { name, chunk, body, pushes } of rows) {
  const js = new Set([...shell, ...closure(chunk.fileName)]);
  const css = styles(js);
  const before = [...js, ...css];
  // Fetched once the page has drawn: its own dynamic imports that are not pages of the table, and the pages it pushes.
  const later = new Set();
  for (const f of js) if (!shell.has(f)) for (const d of files.get(f).dynamicImports) if (!pageChunks.has(d)) closure(d, later);
  // A framed page's own code, and what it fetches once drawn in its turn.
  const own = body ? closure(body.fileName) : new Set();
  for (const f of own) {
    later.add(f);
    for (const d of files.get(f).dynamicImports) if (!pageChunks.has(d)) closure(d, later);
  }
  for (const pushed of pushes) for (const f of chunkOf.get(pushed)) closure(f, later);
  const laterJs = [...later].filter((f) => !js.has(f));
  const laterFiles = [...laterJs, ...styles(laterJs).filter((f) => !css.includes(f))];
  const total = together([...new Set([...js, ...own])]);
  const checks = [
    `scripts ${verdict(js.size, budgets.scripts, 'files')}`,
    `styles ${verdict(css.length, budgets.styles, 'files')}`,
    `before draw ${verdict(sum(before), budgets.beforeDraw)}`,
    `shell + page ${verdict(total, budgets.shellAndPage)}`,
  ];
  line([[name, -15], [before.length, 14], [js.size, 4], [css.length, 5], [kb(sum(before)), 8], [laterFiles.length || '', 8], [laterFiles.length ? kb(sum(laterFiles)) : '', 9], [kb(total), 17], ['', 3], [checks.join(', '), -1]]);
}
for (const name of eager) console.log(`${name.padEnd(15)}   drawn by the shell`);
const allJs = sum(chunks.map((c) => c.fileName));
const allCss = sum(output.filter((o) => o.fileName.endsWith('.css')).map((o) => o.fileName));
const allFiles = output.filter((o) => /\.(js|css)$/.test(o.fileName)).length;
line([['every file', -15], [allFiles, 14], [chunks.length, 4], [allFiles - chunks.length, 5], [kb(allJs + allCss), 8], ['', 8], ['', 9], ['', 17], ['', 3], [`JS ${kb(allJs)}, budget ${budgets.all / KB} KB: ${verdict(allJs, budgets.all)}`, -1]]);
console.log(
  `Before draw: the files a page fetches before its first frame, the shell's included (budgets ${budgets.scripts} scripts, ${budgets.styles} style sheets, ${budgets.beforeDraw / KB} KB); ` +
    'after: what it fetches once drawn. KB: each file compressed on its own, summed. Shell + page JS: the JS a web view runs for the page, compressed together.',
);
process.exit(over ? 1 : 0);
