/**
 * Build only: how the pages' code is cut into files. Each file a page needs before its first
 * frame is one more request while its web view shows nothing, so a page opens from at most four
 * scripts and three style sheets: the shell; the kit, what two or more pages share (the row
 * window and the pull-to-refresh engine among it, which most pages scroll in); the list, the
 * refresh headers and row parts of the feed pages (News, Live, the art list); and the page. The
 * Live tab and the live list draw the same broadcast rows and are one file. What a page fetches
 * once it has drawn (a radio channel, the carousel engine) keeps files of its own. The kit's
 * styles are in the shell's sheet (src/main.ts), so the kit has none of its own.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

const PAGE_TABLE = /[\\/]src[\\/]app[\\/]pages\.tsx$/;
/** The bundler's helpers: the pages' files need them, the shell does not. */
const RUNTIME = /^\0rolldown[\\/]runtime/;
const src = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.replace(/\//g, '[\\\\/]')}`);

/**
 * Names of the contract that several pages read. The shell imports the contract's index but
 * keeps only its own names, so these would be files of their own: they go with their readers.
 */
const SHARED_NAMES: ReadonlyArray<readonly [RegExp, string]> = [
  [src('contract/news_names\\.ts$'), 'kit'],
  [src('contract/live_names\\.ts$'), 'list'],
];

const DK_HEAD = src('dk/dk_stock_pool_head\\.');

/** Modules of a page's first frame placed by name; the first match wins. */
const GROUPS: ReadonlyArray<readonly [RegExp, string | null]> = [
  // The art list's own code, though under live_tab/, is the art list's.
  [src('live_tab/(live_articelist_page|live_articelist_page_state|model/live_artlist_model|view/live_artice_cell|view/live_tag_cell)\\.'), null],
  [src('common/(qbn_refresh_parts|qbn_refresh_listview|my_waterdrop_header|waterdrop_geometry)\\.'), 'list'],
  [src('CommonConfig\\.'), 'list'],
  // What every live page reads: fields, pictures, shared styles and the paged answer.
  [src('live_tab/(model/live_fields|view/live_assets|view/live_common|model/paged_list)\\.'), 'list'],
  [src('live_tab/'), 'live'],
  // The user centre draws the Mine page's header: that code stays the Mine page's file.
  [src('my_attention/'), null],
];

/**
 * The group of a module the shell does not import. `drawn`: the pages of the table whose first
 * frame needs it (a framed page's frame); `bodies`: the framed pages whose code after their frame
 * needs it, each named by its frame. Neither: fetched later, a file of its own.
 */
export function chunkGroup(id: string, drawn: ReadonlySet<string>, bodies: ReadonlySet<string> = new Set()): string | null {
  if (RUNTIME.test(id)) return 'base';
  const users = new Set([...[...drawn].map(bare), ...bodies]);
  // The stock pool's head, drawn by its frame and by the page: the bundler would give it a file of its own.
  if (DK_HEAD.test(id)) return 'base';
  // Before a first frame: shared, in the one file every page's first frame fetches; else the one
  // page's (a frame's parts its page draws too come with the frame, which the page imports).
  if (drawn.size > 0) return users.size > 1 ? 'base' : null;
  const names = SHARED_NAMES.find(([test]) => test.test(id));
  if (names) return names[1];
  if (users.size === 0) return null;
  for (const [test, group] of GROUPS) if (test.test(id)) return group;
  return users.size > 1 ? 'kit' : null;
}

/**
 * From the table's lines, `lazyPage(name, () => import('frame')…, …, { page: () => import('page')… })`:
 * each framed page's module and its frame's, both without extension.
 */
export function framedPages(tableSource: string, tableDir: string): Map<string, string> {
  const framed = new Map<string, string>();
  for (const line of tableSource.split(/\blazyPage\(/).slice(1)) {
    const frame = /import\('([^']+)'\)/.exec(line)?.[1];
    const page = /\bpage:\s*\(\)\s*=>\s*import\('([^']+)'\)/.exec(line)?.[1];
    if (frame && page) framed.set(join(tableDir, page), join(tableDir, frame));
  }
  return framed;
}

const bare = (id: string) => id.replace(/\.[jt]sx?$/, '');

/**
 * Over one build's modules: is a module the shell's, and which pages need it: `pagesOf` those
 * whose first frame needs it (a frame, or a page drawn at once), `bodiesOf` the framed pages whose
 * code after their frame needs it, each named by its frame (without extension).
 */
export function pageGraph(graph: ModuleGraph, framed: ReadonlyMap<string, string> = new Map()) {
  /** Every module that imports `id` statically, directly or not, and `id` itself. */
  const importersOf = (id: string): Set<string> => {
    const seen = new Set<string>([id]);
    const queue = [id];
    for (let next = queue.pop(); next !== undefined; next = queue.pop())
      for (const importer of graph.getModuleInfo(next)?.importers ?? []) if (!seen.has(importer)) seen.add(importer), queue.push(importer);
    return seen;
  };
  const initial = (id: string) => [...importersOf(id)].some((m) => graph.getModuleInfo(m)?.isEntry);
  const inTable = (id: string) => !!graph.getModuleInfo(id)?.dynamicImporters.some((m) => PAGE_TABLE.test(m));
  const isBody = (id: string) => framed.has(bare(id));
  const pagesOf = (id: string) => new Set([...importersOf(id)].filter((m) => inTable(m) && !isBody(m)));
  const bodiesOf = (id: string) => new Set([...importersOf(id)].filter((m) => inTable(m) && isBody(m)).map((m) => framed.get(bare(m))!));
  return { initial, pagesOf, bodiesOf };
}

export function pageChunks(): Plugin {
  const groups = new Set(['base', 'kit', 'list', 'live']);
  let root = process.cwd();
  return {
    name: 'qbn-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    config: () => {
      let graph: ReturnType<typeof pageGraph> | undefined;
      return {
        build: {
          rollupOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'pages',
                    // A group takes none of the shell's modules along.
                    includeDependenciesRecursively: false,
                    name(id: string, ctx: ModuleGraph) {
                      const table = join(root, 'src', 'app', 'pages.tsx');
                      // A build without the page table (the conformance page) is cut as the bundler likes.
                      if (!ctx.getModuleInfo(table)) return null;
                      graph ??= pageGraph(ctx, framedPages(readFileSync(table, 'utf8'), dirname(table)));
                      if (!RUNTIME.test(id) && !SHARED_NAMES.some(([test]) => test.test(id)) && graph.initial(id)) return null;
                      return chunkGroup(id, graph.pagesOf(id), graph.bodiesOf(id));
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
    generateBundle(_options, bundle) {
      // A group the shell imports would be fetched by every web view before anything draws.
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const pulled = file.imports.filter((f) => {
          const dep = bundle[f];
          return dep?.type === 'chunk' && groups.has(dep.name);
        });
        if (pulled.length) this.error(`page chunks: the shell imports ${pulled.join(', ')}`);
      }
    },
  };
}
