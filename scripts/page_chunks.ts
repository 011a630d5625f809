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
import { join } from 'node:path';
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

/** The group of a module the shell does not import, from the pages whose first frame needs it (none: fetched later). */
export function chunkGroup(id: string, pages: ReadonlySet<string>): string | null {
  if (RUNTIME.test(id)) return 'kit';
  const names = SHARED_NAMES.find(([test]) => test.test(id));
  if (names) return names[1];
  if (pages.size === 0) return null;
  for (const [test, group] of GROUPS) if (test.test(id)) return group;
  return pages.size > 1 ? 'kit' : null;
}

/** Over one build's modules: is a module the shell's, and which pages import it, directly or not. */
export function pageGraph(graph: ModuleGraph) {
  /** Every module that imports `id` statically, directly or not, and `id` itself. */
  const importersOf = (id: string): Set<string> => {
    const seen = new Set<string>([id]);
    const queue = [id];
    for (let next = queue.pop(); next !== undefined; next = queue.pop())
      for (const importer of graph.getModuleInfo(next)?.importers ?? []) if (!seen.has(importer)) seen.add(importer), queue.push(importer);
    return seen;
  };
  const initial = (id: string) => [...importersOf(id)].some((m) => graph.getModuleInfo(m)?.isEntry);
  const isPage = (id: string) => !!graph.getModuleInfo(id)?.dynamicImporters.some((m) => PAGE_TABLE.test(m));
  const pagesOf = (id: string) => new Set([...importersOf(id)].filter(isPage));
  return { initial, pagesOf };
}

export function pageChunks(): Plugin {
  const groups = new Set(['kit', 'list', 'live']);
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
                      graph ??= pageGraph(ctx);
                      // A build without the page table (the conformance page) is cut as the bundler likes.
                      if (!ctx.getModuleInfo(join(root, 'src', 'app', 'pages.tsx'))) return null;
                      if (!RUNTIME.test(id) && !SHARED_NAMES.some(([test]) => test.test(id)) && graph.initial(id)) return null;
                      return chunkGroup(id, graph.pagesOf(id));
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
