import type { ComponentChild } from 'preact';
import type { ContainerHub } from '../bridge/container_hub';
import type { EventArgs } from '../bridge/host_events';
import { isPlainMap } from '../bridge/protocol';
import { pageRoute, type PageContext, type PageRoute, type RouteSettings } from '../bridge/route';
import { AppRouteObserver } from '../common/app_routerobserver';
import { DKStockPool } from '../dk/dk_stock_pool';
import { HomeTabPage } from '../home_tab/page/home_tab_page';
import { AttentionPage } from '../my_attention/myattention_page';
import { MinePage } from '../my_attention/minePage';
import { UserCenterPage } from '../my_attention/user_center_page';
import { ContainersView } from './container_view';
import { PlaceholderPage } from './placeholder_page';

type PageBuilder = (settings: RouteSettings, containerId: string) => PageRoute;

/** Absent route arguments are an empty map; anything but a map is the host's error. */
function routeArguments(settings: RouteSettings): EventArgs {
  const args = settings.arguments ?? {};
  if (!isPlainMap(args)) throw new TypeError(`route arguments of ${settings.name} must be a map`);
  return args;
}

function builder(build: (context: PageContext, args: EventArgs) => ComponentChild): PageBuilder {
  return (settings) => {
    const args = routeArguments(settings);
    return pageRoute(settings, (context) => build(context, args));
  };
}

export class _MyAppState {
  private static table: ReadonlyMap<string, PageBuilder> | undefined;

  /** Every page name the module answers for; names are case-sensitive. */
  static get routerMap(): ReadonlyMap<string, PageBuilder> {
    return (_MyAppState.table ??= new Map<string, PageBuilder>([
      ['Hometab', builder((context) => <HomeTabPage context={context} />)],
      ['Newstab', builder((context) => <PlaceholderPage context={context} />)],
      ['liveTab', builder((context) => <PlaceholderPage context={context} />)],
      ['liveList', builder((context) => <PlaceholderPage context={context} />)],
      ['artLiveList', builder((context) => <PlaceholderPage context={context} />)],
      ['minePage', builder((context) => <MinePage context={context} />)],
      ['usercenter', builder((context) => <UserCenterPage context={context} />)],
      ['AttentionPage', builder((context) => <AttentionPage context={context} />)],
      ['dkStockList', builder((context) => <DKStockPool context={context} />)],
    ]));
  }
}

/** A route for a name of the table; other names are host pages and yield nothing. */
export function routeFactory(settings: RouteSettings, containerId: string): PageRoute | undefined {
  return _MyAppState.routerMap.get(settings.name)?.(settings, containerId);
}

/** The application view that hosts the page containers; the one navigator observer is the route observer's. */
export function appBuilder(home: ComponentChild): ComponentChild {
  void AppRouteObserver.create().routeObserver;
  return <div class="qbn-app">{home}</div>;
}

/** The root view. */
export function MyApp({ hub }: { hub: ContainerHub }) {
  return appBuilder(<ContainersView hub={hub} />);
}
