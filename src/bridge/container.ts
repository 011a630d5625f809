import { ChangeSignal } from './change_signal';
import { holdEventsFor } from './event_hold';
import type { EventArgs } from './host_events';
import { PageLifetime } from './page_lifetime';
import type { PageNavigator, PageRoute, RouteFactory } from './route';
import { PageVisibilityRegistry } from './visibility';

/** What the container needs of the host side of the wire. */
export interface ContainerHostLink {
  openPage(container: string, name: string, args: EventArgs): void;
  closeContainer(container: string): void;
}

/** One page in a container's stack; `id` keys its view. */
export interface PageEntry {
  readonly id: number;
  readonly route: PageRoute;
  /** Ends when the page leaves the stack: its states are disposed then, not when the view unmounts. */
  readonly lifetime: PageLifetime;
}

let nextEntryId = 1;

/** A page container: its own stack of module pages, shown or hidden by the host. */
export class PageContainer implements PageNavigator {
  readonly changed = new ChangeSignal();
  private readonly stack: PageEntry[] = [];
  private shown = true;
  private closed = false;

  constructor(
    readonly containerId: string,
    private readonly routeFactory: RouteFactory,
    private readonly host: ContainerHostLink,
    private readonly onClosed: (container: PageContainer) => void,
    private readonly visibility = PageVisibilityRegistry.instance,
  ) {}

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Builds the route for a name, or undefined when the name is a host page. */
  routeFor(name: string, args: EventArgs | undefined): PageRoute | undefined {
    return this.routeFactory(args === undefined ? { name } : { name, arguments: args }, this.containerId);
  }

  push(name: string, args?: EventArgs): void {
    if (this.closed) return;
    const route = this.routeFor(name, args);
    if (!route) {
      this.host.openPage(this.containerId, name, args ?? {});
      return;
    }
    this.pushRoute(route);
  }

  pushRoute(route: PageRoute): void {
    const below = this.top;
    const lifetime = new PageLifetime();
    lifetime.add(holdEventsFor(route));
    this.stack.push({ id: nextEntryId++, route, lifetime });
    this.changed.notify();
    if (this.shown) {
      if (below) this.visibility.dispatchPageHide(below.route);
      this.visibility.dispatchPageShow(route);
    }
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    const leaving = this.stack.pop()!;
    if (this.shown) this.visibility.dispatchPageHide(leaving.route);
    leaving.lifetime.end();
    this.changed.notify();
    if (this.shown) this.visibility.dispatchPageShow(this.top!.route);
  }

  /** Asks the host to close the container; its pages go away at once so nothing keeps listening. */
  popContainer(): void {
    if (this.closed) return;
    this.host.closeContainer(this.containerId);
    this.close();
  }

  /** The host showed the container. */
  show(): void {
    if (this.closed || this.shown) return;
    this.shown = true;
    this.changed.notify();
    if (this.top) this.visibility.dispatchPageShow(this.top.route);
  }

  /** The host hid the container. */
  hide(): void {
    if (this.closed || !this.shown) return;
    this.shown = false;
    this.changed.notify();
    if (this.top) this.visibility.dispatchPageHide(this.top.route);
  }

  /** Disposes every page at once, the top one first; their views unmount when the container leaves the hub. */
  close(): void {
    if (this.closed) return;
    if (this.shown && this.top) this.visibility.dispatchPageHide(this.top.route);
    this.closed = true;
    for (const entry of this.stack.splice(0).reverse()) entry.lifetime.end();
    this.changed.notify();
    this.onClosed(this);
  }
}
