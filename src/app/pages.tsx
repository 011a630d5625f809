import type { ComponentChild } from 'preact';
import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { lazyPage, type LazyPage } from './lazy_page';
import { PlaceholderPage } from './placeholder_page';

export type PageBuild = (context: PageContext, args: EventArgs) => ComponentChild;

/**
 * The page each name of the route table builds. A page of its own folder is a `lazyPage` line,
 * so a web view fetches only the code of the pages it opens; its third argument names the
 * pages it pushes, whose code is fetched once it has drawn.
 */
export const pages: ReadonlyArray<readonly [string, PageBuild | LazyPage]> = [
  lazyPage('Hometab', () => import('../home_tab/page/home_tab_page').then((m) => m.HomeTabPage)),
  ['Newstab', (context) => <PlaceholderPage context={context} />],
  ['liveTab', (context) => <PlaceholderPage context={context} />],
  ['liveList', (context) => <PlaceholderPage context={context} />],
  ['artLiveList', (context) => <PlaceholderPage context={context} />],
  lazyPage('minePage', () => import('../my_attention/minePage').then((m) => m.MinePage), ['AttentionPage', 'usercenter']),
  lazyPage('usercenter', () => import('../my_attention/user_center_page').then((m) => m.UserCenterPage)),
  lazyPage('AttentionPage', () => import('../my_attention/myattention_page').then((m) => m.AttentionPage)),
  lazyPage('dkStockList', () => import('../dk/dk_stock_pool').then((m) => m.DKStockPool)),
];
