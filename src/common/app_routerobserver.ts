import type { PageRoute } from '../bridge/route';

/** Observes navigation of the application view; no page subscribes to it today. */
export class RouteObserver {
  private readonly subscribers = new Map<PageRoute, Set<unknown>>();

  subscribe(subscriber: unknown, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(subscriber);
  }

  unsubscribe(subscriber: unknown): void {
    for (const set of this.subscribers.values()) set.delete(subscriber);
  }
}

export class AppRouteObserver {
  private static _appRouteObserver: AppRouteObserver | undefined;
  private static _routeObserver: RouteObserver = new RouteObserver();

  /** The singleton; `new AppRouteObserver()` is not offered, use `AppRouteObserver.create()`. */
  static create(): AppRouteObserver {
    return (AppRouteObserver._appRouteObserver ??= new AppRouteObserver());
  }

  private constructor() {}

  get routeObserver(): RouteObserver {
    return AppRouteObserver._routeObserver;
  }
}
