import type { ComponentChild } from 'preact';
import type { ContainerHub } from '../bridge/container_hub';
import type { EventArgs } from '../bridge/host_events';
import { isPlainMap } from '../bridge/protocol';
import { pageRoute, type PageRoute, type RouteSettings } from '../bridge/route';
import { AppRouteObserver } from '../common/app_routerobserver';
import { ContainersView } from './container_view';
import { LazyPage } from './lazy_page';
import { pages, type PageBuild } from './pages';

type PageBuilder = (settings: RouteSettings, containerId: string) => PageRoute;

/** Absent route arguments are an empty map; anything but a map is the host's error. */
function routeArguments(settings: RouteSettings): EventArgs {
  const args = settings.arguments ?? {};
  if (!isPlainMap(args)) throw new TypeError(`route arguments of ${settings.name} must be a map`);
  return args;
}

function builder(page: PageBuild | LazyPage): PageBuilder {
  const code = page instanceof LazyPage ? page : undefined;
  const build = code ? code.build : (page as PageBuild);
  return (settings) => {
    const args = routeArguments(settings);
    // Fetching starts as the page opens, not when its container first draws.
    void code?.load();
    return pageRoute(settings, (context) => build(context, args), code, code?.tabBar);
  };
}

export class _MyAppState {
  private static table: ReadonlyMap<string, PageBuilder> | undefined;

  /** Every page name the module answers for; names are case-sensitive. */
  static get routerMap(): ReadonlyMap<string, PageBuilder> {
    return (_MyAppState.table ??= new Map(pages.map(([name, build]) => [name, builder(build)])));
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
