import { ChangeSignal } from './change_signal';
import { PageContainer, type ContainerHostLink } from './container';
import type { EventArgs } from './host_events';
import type { RouteFactory } from './route';

/** All page containers of this document, in the order the host opened them. */
export class ContainerHub {
  readonly changed = new ChangeSignal();
  private readonly byId = new Map<string, PageContainer>();

  constructor(
    private readonly routeFactory: RouteFactory,
    private readonly host: ContainerHostLink,
  ) {}

  get containers(): readonly PageContainer[] {
    return [...this.byId.values()];
  }

  get(id: string): PageContainer | undefined {
    return this.byId.get(id);
  }

  /** Opens container `id` on page `name`; a host page name opens nothing and goes back as openPage. */
  open(id: string, name: string, args?: EventArgs): void {
    const existing = this.byId.get(id);
    if (existing) {
      existing.push(name, args);
      return;
    }
    const container = new PageContainer(id, this.routeFactory, this.host, (c) => this.forget(c));
    const route = container.routeFor(name, args);
    if (!route) {
      this.host.openPage(id, name, args ?? {});
      return;
    }
    this.byId.set(id, container);
    this.changed.notify();
    container.pushRoute(route);
  }

  close(id: string): void {
    this.byId.get(id)?.close();
  }

  private forget(container: PageContainer): void {
    if (this.byId.get(container.containerId) !== container) return;
    this.byId.delete(container.containerId);
    this.changed.notify();
  }
}
