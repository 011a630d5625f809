// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { wrapChunk } from './classic_chunks';

interface Chunk {
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], css: string[] = []): Chunk => ({
  fileName: `assets/${fileName}`,
  imports: imports.map((f) => `assets/${f}`),
  dynamicImports: dynamicImports.map((f) => `assets/${f}`),
  isEntry: fileName === 'index.js',
  viteMetadata: { importedCss: new Set(css.map((f) => `assets/${f}`)) },
});

/** Two pages sharing a list chunk, as the bundler writes them in CommonJS form. */
const graph: Record<string, Chunk> = Object.fromEntries(
  [
    chunk('index.js', [], ['home.js', 'mine.js']),
    chunk('home.js', ['list.js', 'index.js'], [], ['home.css']),
    chunk('mine.js', ['list.js'], []),
    chunk('list.js', ['index.js'], [], ['list.css']),
    { ...chunk('lines.js'), moduleIds: ['/src/common/lines.css'] },
  ].map((c) => [c.fileName, c]),
);
const sources: Record<string, string> = {
  'index.js': `const open = (page) => page === "home" ? Promise.resolve().then(() => require("./home.js")) : Promise.resolve().then(() => require("./mine.js"));
exports.shell = "shell";
self.app = { open };`,
  'home.js': `const list = require("./list.js"); const shell = require("./index.js"); exports.text = shell.shell + " home " + list.rows();`,
  'mine.js': `const list = require("./list.js"); exports.text = "mine " + list.rows();`,
  'list.js': `self.listRuns = (self.listRuns || 0) + 1; exports.rows = () => "rows";`,
};

/** A document that serves the wrapped chunks from a folder, one task after each element is added. */
function browser(options: { missing?: Set<string> } = {}) {
  const files = Object.fromEntries(Object.entries(sources).map(([name, code]) => [name, wrapChunk(code, graph[`assets/${name}`]!, graph)]));
  const log: string[] = [];
  const self: Record<string, unknown> = {};
  const run = (code: string) => new Function('self', 'document', code)(self, doc);
  const doc = {
    currentScript: { src: 'file:///app/assets/index.js' },
    querySelectorAll: () => [],
    createElement: () => ({ remove() {} }) as Record<string, unknown>,
    head: {
      appendChild(el: { src?: string; href?: string; onload(): void; onerror(): void }) {
        const url = el.src ?? el.href!;
        const name = url.slice(url.lastIndexOf('/') + 1);
        log.push(`fetch ${name}`);
        setTimeout(() => {
          if (options.missing?.has(name)) return el.onerror();
          if (el.src) run(files[name]!);
          log.push(`in ${name}`);
          el.onload();
        }, 0);
      },
    },
  };
  run(files['index.js']!);
  const open = (page: string) => (self.app as { open(p: string): Promise<{ text: string }> }).open(page);
  return { self, log, open, options };
}

describe('classic chunk loader', () => {
  it('fetches a page and the chunks it needs side by side, styles included, and runs each chunk once', async () => {
    const { self, log, open } = browser();
    expect((await open('home')).text).toBe('shell home rows');
    expect(log.slice(0, 2)).toEqual(['fetch home.js', 'fetch list.js']);
    // The page's own rules come after those of what it imports, as in one stylesheet.
    expect(log.filter((l) => l.startsWith('fetch') && l.endsWith('.css'))).toEqual(['fetch list.css', 'fetch home.css']);
    log.length = 0;
    expect((await open('mine')).text).toBe('mine rows');
    expect(log).toEqual(['fetch mine.js', 'in mine.js']);
    expect(self.listRuns).toBe(1);
  });

  it('a chunk that does not load fails the page, and a later open fetches it again', async () => {
    const { log, open, options } = browser({ missing: new Set(['list.js']) });
    await expect(open('mine')).rejects.toThrow('could not load list.js');
    options.missing!.clear();
    log.length = 0;
    expect((await open('mine')).text).toBe('mine rows');
    expect(log.filter((l) => l.startsWith('fetch'))).toEqual(['fetch list.js', 'fetch list.css']);
  });

  it.each([
    ['a dynamic import in another form', 'import("./home.js")', chunk('index.js', [], ['home.js']), /not in the expected form/],
    ['a require outside the chunk folder', 'require("../x.js")', chunk('home.js', ['list.js']), /not a chunk beside it/],
    ['an import of a chunk of styles only', '', { ...chunk('home.js', ['lines.js']), moduleIds: ['/src/a.tsx'] }, /styles only/],
  ])('refuses to wrap %s', (_what, code, info, error) => {
    expect(() => wrapChunk(code, info, graph)).toThrow(error);
  });
});
