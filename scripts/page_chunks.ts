/**
 * Build only: how the pages' code is cut into files. Each file a page needs before its first
 * frame is one more request in a web view that is not yet drawn, so a page opens from at most
 * four scripts and three style sheets: the shell, the kit (what two or more pages share), the
 * list (the row window's pull-to-refresh engine and its headers, for the pages that scroll one)
 * and the page. The Live tab and the live list draw the same broadcast rows and are one file.
 * What a page fetches once it has drawn (a radio channel, the carousel engine) keeps its own.
 */
import type { Plugin } from 'vite';

export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/** The bundler's helpers, which a page's files need and the shell does not. */
const RUNTIME = /^\0rolldown[\\/]runtime/;
/**
 * Names of the contract that several pages read. The shell imports the contract's index, but
 * keeps only its own names, so these would be files of their own; they go with their readers.
 */
const SHARED_NAMES: ReadonlyArray<readonly [RegExp, string]> = [
  [/[\\/]src[\\/]contract[\\/]news_names\.ts$/, 'kit'],
  [/[\\/]src[\\/]contract[\\/]live_names\.ts$/, 'list'],
];
const PAGE_TABLE = /[\\/]src[\\/]app[\\/]pages\.tsx$/;
const src = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.replace(/\//g, '[\\\\/]')}`);

/** The pull-to-refresh list and what only list pages draw beside it. First match wins. */
const GROUPS: ReadonlyArray<readonly [RegExp, string | null]> = [
  // The art list's own code, though a live module, is the art list's.
  [src('live_tab/(live_articelist_page|model/live_artlist_model|view/live_artice_cell|view/live_tag_cell)'), null],
  [src('common/(refresh|gesture)/'), 'list'],
  [src('common/(list_state_notice|qbn_refresh_parts|qbn_refresh_listview|my_waterdrop_header|waterdrop_geometry|use_notifier|value_notifier|reduced_motion)\\.'), 'list'],
  [src('common/list/row_refs\\.'), 'list'],
  // What every live page reads: names, fields, pictures and the paged answer.
  [src('(live_tab/model/live_fields|live_tab/view/live_assets|live_tab/view/live_common|live_tab/model/paged_list)\\.'), 'list'],
  [src('live_tab/'), 'live'],
  // The user centre draws the Mine page's header: that code is the Mine page's file.
  [src('my_attention/'), null],
];

/** The group of a module no shell code imports, from the pages whose first frame needs it (none: fetched later). */
export function chunkGroup(id: string, pages: ReadonlySet<string>): string | null {
  if (pages.size === 0) return null;
  for (const [test, group] of GROUPS) if (test.test(id)) return group;
  return pages.size > 1 ? 'kit' : null;
}

/** For the modules of one build: is it the shell's, and which pages import it, directly or not. */
export function pageGraph(graph: ModuleGraph) {
  const initialMemo = new Map<string, boolean>();
  const pagesMemo = new Map<string, Set<string>>();
  const initial = (id: string): boolean => {
    const known = initialMemo.get(id);
    if (known !== undefined) return known;
    initialMemo.set(id, false); // an import cycle
    const info = graph.getModuleInfo(id);
    const value = !!info && (info.isEntry || info.importers.some(initial));
    initialMemo.set(id, value);
    return value;
  };
  const pagesOf = (id: string): Set<string> => {
    const known = pagesMemo.get(id);
    if (known) return known;
    const pages = new Set<string>();
    pagesMemo.set(id, pages);
    const info = graph.getModuleInfo(id);
    if (!info || initial(id)) return pages;
    if (info.dynamicImporters.some((m) => PAGE_TABLE.test(m))) pages.add(id);
    for (const importer of info.importers) for (const p of pagesOf(importer)) pages.add(p);
    return pages;
  };
  return { initial, pagesOf };
}

export function pageChunks(): Plugin {
  return {
    name: 'qbn-page-chunks',
    apply: 'build',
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
                    // A page's group takes none of the shell's modules along.
                    includeDependenciesRecursively: false,
                    name(id: string, ctx: ModuleGraph) {
                      graph ??= pageGraph(ctx);
                      if (RUNTIME.test(id)) return 'kit';
                      const names = SHARED_NAMES.find(([test]) => test.test(id));
                      if (names) return names[1];
                      return graph.initial(id) ? null : chunkGroup(id, graph.pagesOf(id));
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
