import type { PageRoute } from './route';

/** Observer of one page's visibility and of the app's foreground state. */
export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

/** Observer of every page of every container. */
export interface GlobalPageVisibilityObserver {
  onPageShow?(route: PageRoute): void;
  onPageHide?(route: PageRoute): void;
  onForeground?(): void;
  onBackground?(): void;
}

function safely(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error(`QBN: visibility observer failed in ${what}`, error);
  }
}

/** Page-visibility registry: one set of observers per route, plus global observers. */
export class PageVisibilityRegistry {
  private static shared: PageVisibilityRegistry | undefined;
  static get instance(): PageVisibilityRegistry {
    return (PageVisibilityRegistry.shared ??= new PageVisibilityRegistry());
  }

  private readonly byRoute = new Map<PageRoute, Set<PageVisibilityObserver>>();
  private readonly globals = new Set<GlobalPageVisibilityObserver>();

  addObserver(route: PageRoute, observer: PageVisibilityObserver): void {
    let set = this.byRoute.get(route);
    if (!set) this.byRoute.set(route, (set = new Set()));
    set.add(observer);
  }

  /** Removes the observer from every route. */
  removeObserver(observer: PageVisibilityObserver): void {
    for (const [route, set] of this.byRoute) {
      set.delete(observer);
      if (set.size === 0) this.byRoute.delete(route);
    }
  }

  addGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globals.add(observer);
  }

  removeGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globals.delete(observer);
  }

  dispatchPageShow(route: PageRoute): void {
    for (const o of [...this.globals]) safely('onPageShow', () => o.onPageShow?.(route));
    for (const o of [...(this.byRoute.get(route) ?? [])]) safely('onPageShow', () => o.onPageShow?.());
  }

  dispatchPageHide(route: PageRoute): void {
    for (const o of [...this.globals]) safely('onPageHide', () => o.onPageHide?.(route));
    for (const o of [...(this.byRoute.get(route) ?? [])]) safely('onPageHide', () => o.onPageHide?.());
  }

  dispatchForeground(): void {
    for (const o of [...this.globals]) safely('onForeground', () => o.onForeground?.());
    for (const o of this.pageObservers()) safely('onForeground', () => o.onForeground?.());
  }

  dispatchBackground(): void {
    for (const o of [...this.globals]) safely('onBackground', () => o.onBackground?.());
    for (const o of this.pageObservers()) safely('onBackground', () => o.onBackground?.());
  }

  private pageObservers(): PageVisibilityObserver[] {
    const all = new Set<PageVisibilityObserver>();
    for (const set of this.byRoute.values()) for (const o of set) all.add(o);
    return [...all];
  }
}
