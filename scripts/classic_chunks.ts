/**
 * Build only: code-split output that runs as classic scripts, because hosts load the module
 * from file:// where module scripts are refused.
 *
 * The bundler writes CommonJS chunks; this plugin wraps each one in a registration
 * (`qbnChunks.push([file, styles, factory])`) and prepends a small loader to the entry chunk.
 * A dynamic `import()` becomes a call of the loader with the chunk and every chunk it needs,
 * so a page's files are fetched side by side, by plain `<script src>` and `<link>` elements
 * relative to the entry script: no eval, no inline script, no module script.
 */
import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';
/** Parameter name of the loader inside a chunk's factory; unlikely to clash with the chunk's own names. */
const LOAD = '__qbnLoad';
/** How the bundler renders `import('./x')` of an own chunk in CommonJS output. */
const DYNAMIC_IMPORT = /Promise\.resolve\(\)\.then\(\(\) => require\("\.\/([^"/]+)"\)\)/g;
const STATIC_REQUIRE = /\brequire\("([^"]+)"\)/g;

interface ChunkInfo {
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const CSS_MODULE = /\.css($|\?)/;

/**
 * The loader. Kept to ES2019 and no helpers: its source text goes into the entry chunk as is.
 * `entries` holds registrations made before it ran (the entry's own static chunks, listed
 * before it in the page).
 */
/* eslint-disable */
function chunkLoader(global: any, doc: Document) {
  var self = doc.currentScript as HTMLScriptElement;
  var base = self.src.slice(0, self.src.lastIndexOf('/') + 1);
  var chunks: Record<string, { run: Function; css: string[]; styled?: Promise<unknown>; exports?: object }> = {};
  var fetching: Record<string, Promise<unknown>> = {};
  var styles: Record<string, Promise<void>> = {};
  var linked = doc.querySelectorAll('link[rel=stylesheet]');
  for (var i = 0; i < linked.length; i++) styles[(linked[i] as HTMLLinkElement).href] = Promise.resolve();

  function style(file: string) {
    var href = base + file;
    return (styles[href] =
      styles[href] ||
      new Promise<void>(function (done) {
        var link = doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        // A style sheet that fails leaves the page unstyled, never unshown.
        link.onload = link.onerror = function () {
          done();
        };
        doc.head.appendChild(link);
      }));
  }

  function define(entry: [string, string[], Function, boolean?]) {
    chunks[entry[0]] = { run: entry[2], css: entry[1] };
    if (entry[3]) require(entry[0]);
  }

  function styled(name: string) {
    var chunk = chunks[name];
    return (chunk.styled = chunk.styled || Promise.all(chunk.css.map(style)));
  }

  function require(path: string): object {
    var chunk = chunks[path.replace(/^\.\//, '')];
    if (!chunk) throw new Error('QBN: chunk not loaded: ' + path);
    if (!chunk.exports) {
      chunk.exports = {};
      try {
        chunk.run(require, chunk.exports, load);
      } catch (error) {
        chunk.exports = undefined;
        throw error;
      }
    }
    return chunk.exports;
  }

  function fetchChunk(name: string): Promise<unknown> {
    if (chunks[name]) return Promise.resolve();
    return (fetching[name] =
      fetching[name] ||
      new Promise(function (done, fail) {
        var script = doc.createElement('script');
        var failed = function () {
          delete fetching[name];
          script.remove();
          fail(new Error('QBN: could not load ' + name));
        };
        script.src = base + name;
        script.onload = function () {
          if (chunks[name]) done(undefined);
          else failed();
        };
        script.onerror = failed;
        doc.head.appendChild(script);
      }));
  }

  /**
   * The chunk `files[0]` once it and every chunk it needs (the rest of `files`, each after what
   * it imports) are in. Styles are linked only once every script came, in that order from the
   * last, so a page's own rules come after those of what it imports, as in one stylesheet.
   */
  function load(files: string[]) {
    return Promise.all(files.map(fetchChunk))
      .then(function () {
        var sheets: Array<Promise<unknown>> = [];
        for (var k = files.length - 1; k >= 0; k--) sheets.push(styled(files[k]));
        return Promise.all(sheets);
      })
      .then(function () {
        return require(files[0]);
      });
  }

  var early = global.qbnChunks || [];
  global.qbnChunks = { push: define };
  for (var j = 0; j < early.length; j++) define(early[j]);
}
/* eslint-enable */

const baseName = (file: string) => file.slice(file.lastIndexOf('/') + 1);

/** `file` and every chunk it imports statically, directly or not, each after what it imports. */
function withStaticImports(file: string, chunks: Record<string, ChunkInfo>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const dep of chunks[f]?.imports ?? []) visit(dep);
    out.push(f);
  };
  visit(file);
  return out;
}

/** Rewrites one chunk's code into its registration; throws when the bundler's output is not the form expected. */
export function wrapChunk(code: string, chunk: ChunkInfo, chunks: Record<string, ChunkInfo>): string {
  // The shell's own chunks are in before any page asks.
  const initial = new Set(Object.values(chunks).filter((c) => c.isEntry).flatMap((c) => withStaticImports(c.fileName, chunks)));
  const found = new Set<string>();
  let body = code.replace(DYNAMIC_IMPORT, (_all, target: string) => {
    const file = chunk.dynamicImports.find((f) => baseName(f) === target);
    if (!file) throw new Error(`classic chunks: ${chunk.fileName} imports unknown chunk ${target}`);
    found.add(file);
    const needed = [file, ...withStaticImports(file, chunks).filter((f) => f !== file && !initial.has(f)).reverse()];
    return `${LOAD}(${JSON.stringify(needed.map(baseName))})`;
  });
  const missed = chunk.dynamicImports.filter((f) => !found.has(f));
  if (missed.length) throw new Error(`classic chunks: dynamic import of ${missed.join(', ')} not in the expected form`);
  for (const [, path] of body.matchAll(STATIC_REQUIRE)) {
    if (!/^\.\/[^/]+$/.test(path)) throw new Error(`classic chunks: ${chunk.fileName} requires ${path}, not a chunk beside it`);
  }
  // The bundler drops a chunk of styles only after this plugin ran, leaving the loader a script to fetch that is not there.
  for (const f of chunk.imports) {
    const dep = chunks[f];
    if (dep && !dep.isEntry && dep.moduleIds?.length && dep.moduleIds.every((id) => CSS_MODULE.test(id)))
      throw new Error(`classic chunks: ${dep.moduleIds.join(', ')} make a chunk of styles only; import them from the shell or beside code`);
  }
  const css = [...(chunk.viteMetadata?.importedCss ?? [])].map(baseName);
  body = `[${JSON.stringify(baseName(chunk.fileName))},${JSON.stringify(css)},function(require,exports,${LOAD}){${body}\n}`;
  if (chunk.isEntry) return `(${chunkLoader.toString()})(self,document);\nself.qbnChunks.push(${body},true]);`;
  return `(self.qbnChunks=self.qbnChunks||[]).push(${body}]);`;
}

/** The page's script tags: the entry's static chunks first, then the entry, all deferred so they run in order. */
export function scriptTags(html: string, entry: ChunkInfo, chunks: Record<string, ChunkInfo>): string {
  const tag = /<script type="module" crossorigin src="([^"]*?)[^/"]+"><\/script>/;
  const match = tag.exec(html);
  if (!match) throw new Error('classic chunks: no module script in index.html');
  const folder = match[1];
  const tags = withStaticImports(entry.fileName, chunks).map((f) => `<script defer src="${folder}${baseName(f)}"></script>`);
  return html.replace(tag, tags.join('\n    ')).replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"');
}

export function classicChunks(): Plugin[] {
  // The loader fetches a chunk's own styles and imports; the bundler's preloading has nothing left to do.
  const noPreload: Plugin = {
    name: 'qbn-classic-chunks:no-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) =>
      id === PRELOAD_HELPER
        ? 'export const __vitePreload = (load) => load();\nexport const __vitePreloadThunk = (load) => load().then((thunk) => thunk());'
        : null,
  };
  const wrap: Plugin = {
    name: 'qbn-classic-chunks',
    apply: 'build',
    enforce: 'post',
    config: () => ({
      build: {
        modulePreload: false,
        rollupOptions: {
          output: { format: 'cjs' },
          // The bundler's preload call passes import.meta.url, which a classic script has not; the loader does not need it.
          transform: { define: { 'import.meta.url': 'undefined' } },
        },
      },
    }),
    renderChunk: {
      order: 'post',
      handler(code, chunk, _options, meta) {
        return { code: wrapChunk(code, chunk as ChunkInfo, meta.chunks as unknown as Record<string, ChunkInfo>), map: null };
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.chunk || !ctx.bundle) return html;
        return scriptTags(html, ctx.chunk as unknown as ChunkInfo, ctx.bundle as unknown as Record<string, ChunkInfo>);
      },
    },
  };
  return [noPreload, wrap];
}
