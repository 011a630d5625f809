import type { ComponentChild } from 'preact';
import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { PageName } from '../contract/host_contract';
import { lazyPage, type LazyPage, type PageProps } from './lazy_page';

export type PageBuild = (context: PageContext, args: EventArgs) => ComponentChild;

/**
 * The page each name of the route table builds. A page of its own folder is a `lazyPage` line,
 * so a web view fetches only the code of the pages it opens; its third argument names the
 * pages it pushes, whose code is fetched once it has drawn, and `tabBar` keeps the host's tab
 * bar over it. A page whose first look is its bars over a spinner names that frame first and
 * itself as `page`: the frame draws before the rest of the page's code is fetched. Names come
 * from `PageName`, the one list of them.
 */
export const pages: ReadonlyArray<readonly [string, PageBuild | LazyPage]> = [
  lazyPage(PageName.homeTab, () => import('../home_tab/page/home_tab_frame').then((m) => m.HomeTabFrame), [], {
    page: () => import('../home_tab/page/home_tab_page').then((m) => m.HomeTabPage),
  }),
  lazyPage(PageName.newsTab, () => import('../news_tab/page/news_tab_frame').then((m) => m.NewsTabFrame), [], {
    tabBar: true,
    page: () => import('../news_tab/page/news_tab_page').then((m) => m.NewsTabPage),
  }),
  lazyPage(PageName.liveTab, () => import('../live_tab/live_tab_frame').then((m) => m.LiveTabFrame), [], {
    tabBar: true,
    page: () => import('../live_tab/live_tab_page').then((m) => m.LiveTabPage),
  }),
  lazyPage(PageName.liveList, () => import('../live_tab/live_list_frame').then((m) => m.LiveListFrame), [], {
    page: () => import('../live_tab/live_list_page').then((m) => m.LiveListPage),
  }),
  lazyPage(PageName.artLiveList, () => import('../live_tab/live_articelist_frame').then((m) => m.LiveArticeListFrame), [], {
    page: () => import('../live_tab/live_articelist_page').then((m) => (p: PageProps) => <m.LiveArticeListPage context={p.context} map={p.args} />),
  }),
  lazyPage(PageName.minePage, () => import('../my_attention/minePage').then((m) => m.MinePage), [PageName.attentionPage, PageName.userCenter]),
  lazyPage(PageName.userCenter, () => import('../my_attention/user_center_page').then((m) => m.UserCenterPage)),
  lazyPage(PageName.attentionPage, () => import('../my_attention/myattention_frame').then((m) => m.AttentionFrame), [], {
    page: () => import('../my_attention/myattention_page').then((m) => m.AttentionPage),
  }),
  lazyPage(PageName.dkStockList, () => import('../dk/dk_stock_pool_frame').then((m) => m.DKStockPoolFrame), [], {
    page: () => import('../dk/dk_stock_pool').then((m) => m.DKStockPool),
  }),
];
