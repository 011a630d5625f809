// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkGroup, framedPages, pageGraph, type ModuleGraph } from './page_chunks';

const R = '/repo/src/';

describe('chunkGroup', () => {
  const homeFrame = `${R}home_tab/page/home_tab_frame`;
  const newsFrame = `${R}news_tab/page/news_tab_frame`;
  const liveFrame = `${R}live_tab/live_tab_frame`;
  const listFrame = `${R}live_tab/live_list_frame`;
  const artFrame = `${R}live_tab/live_articelist_frame`;
  const mine = `${R}my_attention/minePage.tsx`;
  const user = `${R}my_attention/user_center_page.tsx`;
  // [case, module, pages whose first frame needs it, framed pages (by frame) whose code after it needs it, group]
  it.each([
    ['first frames share it: the base', `${R}common/top_bar.tsx`, [`${homeFrame}.tsx`, mine], [], 'base'],
    ['a page drawn at once and framed pages after their frames', `${R}common/host_port.ts`, [mine], [homeFrame, newsFrame], 'base'],
    ["a frame's part its own page draws too: the frame's file", `${R}news_tab/page/news_channel_table.ts`, [`${newsFrame}.tsx`], [newsFrame], null],
    ["the stock pool's head, which the bundler would split off", `${R}dk/dk_stock_pool_head.tsx`, [`${R}dk/dk_stock_pool_frame.tsx`], [`${R}dk/dk_stock_pool_frame`], 'base'],
    ['the list engine, only after frames: the kit', `${R}common/list/list_engine.ts`, [], [homeFrame, newsFrame], 'kit'],
    ['one framed page only: its own file', `${R}home_tab/view/dynamic_cell.tsx`, [], [homeFrame], null],
    ['refresh headers of the feed pages', `${R}common/qbn_refresh_parts.tsx`, [], [newsFrame, liveFrame], 'list'],
    ['what every live page reads', `${R}live_tab/model/paged_list.ts`, [], [liveFrame, artFrame], 'list'],
    ['broadcast rows of the Live tab and the live list', `${R}live_tab/view/live_list_cell.tsx`, [], [liveFrame, listFrame], 'live'],
    ['a live page itself', `${R}live_tab/live_list_page.tsx`, [], [listFrame], 'live'],
    ["the art list's own state, though under live_tab/", `${R}live_tab/live_articelist_page_state.ts`, [], [artFrame], null],
    ["the Mine page's parts the user centre draws", `${R}my_attention/mine_page_state.ts`, [mine, user], [], 'base'],
    ['fetched once a page has drawn', `${R}news_tab/view/android_new_tab_diantai_page.tsx`, [], [], null],
    ["the bundler's helpers", '\0rolldown/runtime.js', [], [], 'base'],
    ["names the contract's index re-exports", `${R}contract/news_names.ts`, [], [], 'kit'],
  ])('%s', (_case, id, drawn, bodies, group) => {
    expect(chunkGroup(id, new Set(drawn), new Set(bodies))).toBe(group);
  });
});

describe('framedPages', () => {
  it("pairs each framed page with its frame, from the table's lines", () => {
    const table = `
  lazyPage(PageName.homeTab, () => import('../home_tab/page/home_tab_frame').then((m) => m.HomeTabFrame), [], {
    page: () => import('../home_tab/page/home_tab_page').then((m) => m.HomeTabPage),
  }),
  lazyPage(PageName.minePage, () => import('../my_attention/minePage').then((m) => m.MinePage), [PageName.attentionPage]),
  lazyPage(PageName.newsTab, () => import('../news_tab/page/news_tab_frame').then((m) => m.NewsTabFrame), [], { tabBar: true, page: () => import('../news_tab/page/news_tab_page').then((m) => m.NewsTabPage) }),`;
    expect(framedPages(table, '/repo/src/app')).toEqual(
      new Map([
        [`${R}home_tab/page/home_tab_page`, `${R}home_tab/page/home_tab_frame`],
        [`${R}news_tab/page/news_tab_page`, `${R}news_tab/page/news_tab_frame`],
      ]),
    );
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
    // A framed page: its frame and itself, both in the table; the page draws a part of its frame.
    [`${R}news_frame.tsx`]: { dynamicImporters: [`${R}app/pages.tsx`], importers: [`${R}news.tsx`] },
    [`${R}news.tsx`]: { dynamicImporters: [`${R}app/pages.tsx`], importers: [] },
    [`${R}bar.tsx`]: { importers: [`${R}news_frame.tsx`] },
    [`${R}list.ts`]: { importers: [`${R}news.tsx`] },
  };
  const graph: ModuleGraph = {
    getModuleInfo: (id) => {
      const m = modules[id];
      return m ? { isEntry: !!m.isEntry, importers: m.importers ?? [], dynamicImporters: m.dynamicImporters ?? [] } : null;
    },
  };
  const { initial, pagesOf, bodiesOf } = pageGraph(graph, new Map([[`${R}news`, `${R}news_frame`]]));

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

  it("tells a frame's first draw from its page's code after it", () => {
    // The frame's bar comes before its first frame, and the page draws it too.
    expect([...pagesOf(`${R}bar.tsx`)]).toEqual([`${R}news_frame.tsx`]);
    expect([...bodiesOf(`${R}bar.tsx`)]).toEqual([`${R}news_frame`]);
    // The page's list only after it.
    expect(pagesOf(`${R}list.ts`).size).toBe(0);
    expect([...bodiesOf(`${R}list.ts`)]).toEqual([`${R}news_frame`]);
  });
});
