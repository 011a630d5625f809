// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkGroup, pageGraph, type ModuleGraph } from './page_chunks';

const R = '/repo/src/';

describe('chunkGroup', () => {
  const home = `${R}home_tab/page/home_tab_page.tsx`;
  const mine = `${R}my_attention/minePage.tsx`;
  const user = `${R}my_attention/user_center_page.tsx`;
  const live = `${R}live_tab/live_tab_page.tsx`;
  const list = `${R}live_tab/live_list_page.tsx`;
  const art = `${R}live_tab/live_articelist_page.tsx`;
  const news = `${R}news_tab/page/news_tab_page.tsx`;
  it.each([
    ['shared by pages: the kit', `${R}common/host_port.ts`, [home, mine], 'kit'],
    ['the list engine, shared', `${R}common/list/list_engine.ts`, [home, news], 'kit'],
    ['one page: its own file', `${R}home_tab/view/dynamic_cell.tsx`, [home], null],
    ['refresh headers of the feed pages', `${R}common/qbn_refresh_parts.tsx`, [news, live], 'list'],
    ['what every live page reads', `${R}live_tab/model/paged_list.ts`, [live, art], 'list'],
    ['broadcast rows of the Live tab and the live list', `${R}live_tab/view/live_list_cell.tsx`, [live, list], 'live'],
    ['a live page itself', list, [list], 'live'],
    ["the art list's own state, though under live_tab/", `${R}live_tab/live_articelist_page_state.ts`, [art], null],
    ["the Mine page's header the user centre draws", `${R}my_attention/mine_page_state.ts`, [mine, user], null],
    ['fetched once a page has drawn', `${R}news_tab/view/android_new_tab_diantai_page.tsx`, [], null],
    ["the bundler's helpers", '\0rolldown/runtime.js', [], 'kit'],
    ["names the contract's index re-exports", `${R}contract/news_names.ts`, [], 'kit'],
  ])('%s', (_case, id, pages, group) => {
    expect(chunkGroup(id, new Set(pages))).toBe(group);
  });
});

describe('pageGraph', () => {
  // main → contract → names; the table imports two pages; both pages read the contract, and a
  // and b import each other under the Home page.
  const modules: Record<string, { isEntry?: boolean; importers?: string[]; dynamicImporters?: string[] }> = {
    [`${R}main.ts`]: { isEntry: true },
    [`${R}app/pages.tsx`]: { importers: [`${R}main.ts`] },
    [`${R}contract/host_contract.ts`]: { importers: [`${R}main.ts`, `${R}home.tsx`, `${R}mine.tsx`] },
    [`${R}contract/news_names.ts`]: { importers: [`${R}contract/host_contract.ts`] },
    [`${R}home.tsx`]: { dynamicImporters: [`${R}app/pages.tsx`], importers: [] },
    [`${R}mine.tsx`]: { dynamicImporters: [`${R}app/pages.tsx`], importers: [`${R}user.tsx`] },
    [`${R}user.tsx`]: { dynamicImporters: [`${R}app/pages.tsx`], importers: [] },
    [`${R}a.ts`]: { importers: [`${R}home.tsx`, `${R}b.ts`] },
    [`${R}b.ts`]: { importers: [`${R}a.ts`] },
    [`${R}radio.tsx`]: { dynamicImporters: [`${R}home.tsx`], importers: [] },
  };
  const graph: ModuleGraph = {
    getModuleInfo: (id) => {
      const m = modules[id];
      return m ? { isEntry: !!m.isEntry, importers: m.importers ?? [], dynamicImporters: m.dynamicImporters ?? [] } : null;
    },
  };
  const { initial, pagesOf } = pageGraph(graph);

  it('knows the shell by its static imports, not by the pages', () => {
    expect(initial(`${R}contract/news_names.ts`)).toBe(true);
    expect(initial(`${R}home.tsx`)).toBe(false);
    expect(initial(`${R}a.ts`)).toBe(false);
  });

  it('finds the pages that need a module, through a cycle and a page another page imports', () => {
    expect([...pagesOf(`${R}b.ts`)]).toEqual([`${R}home.tsx`]);
    expect(new Set(pagesOf(`${R}mine.tsx`))).toEqual(new Set([`${R}mine.tsx`, `${R}user.tsx`]));
    expect(new Set(pagesOf(`${R}contract/news_names.ts`))).toEqual(new Set([`${R}home.tsx`, `${R}mine.tsx`, `${R}user.tsx`]));
    // Code a page imports once drawn belongs to no page's first frame.
    expect(pagesOf(`${R}radio.tsx`).size).toBe(0);
  });
});
