import type { EventArgs, HostListener, Remover } from './bridge/host_events';
import type { PageRoute } from './bridge/route';
import { PageVisibilityRegistry, type PageVisibilityObserver } from './bridge/visibility';
import { PageState } from './common/page_state';
import type { Pending } from './common/host_port';

/**
 * Page base of the pages that talk to the host through named events; a thin face over the
 * page's port. Keep-alive needs nothing here: the News tab's pager keeps every channel page
 * it has built (`PageController.built`), so a channel keeps its list while another is shown.
 */
export abstract class BasePageLifecycleState extends PageState implements PageVisibilityObserver {
  /** One remover per event key. */
  private readonly listenerRegistry = new Map<string, Remover | undefined>();

  constructor(protected readonly route: PageRoute) {
    super(route);
    this.didChangeDependencies();
  }

  didChangeDependencies(): void {
    console.log('BasePageLifecycleState: didChangeDependencies');
    PageVisibilityRegistry.instance.addObserver(this.route, this);
  }

  /** Listens for `key` once per page: a second registration of a key keeps the first. */
  registerEvent(key: string, callback?: HostListener, keep = true): void {
    if (this.listenerRegistry.has(key)) return;
    const remover = this.port.listen(key, (eventKey, map) => {
      callback?.(eventKey, map);
      if (!keep) this.unRegisterEvent(key);
    });
    this.listenerRegistry.set(key, remover);
  }

  unRegisterEvent(key: string): void {
    if (!this.listenerRegistry.has(key)) return;
    this.listenerRegistry.get(key)?.();
    this.listenerRegistry.delete(key);
  }

  /**
   * Asks the host for the data named by `key`; the caller's map gains "unique_id". The
   * answer reaches `callback` of this request only: one request of a key is out at a time.
   */
  request(key: string, callback?: HostListener, params?: EventArgs): Pending {
    return this.port.keyed(key, params, (map) => callback?.(key, map));
  }

  sendEventToNative(key: string, args?: EventArgs): void {
    this.port.send(key, args);
  }

  sendEventToModule(key: string): void {
    this.port.deliverInModule(key);
  }

  onPageShow(): void {
    console.log('BasePageLifecycleState: onPageShow');
  }

  onPageHide(): void {
    console.log('BasePageLifecycleState: onPageHide');
  }

  onForeground(): void {
    console.log('BasePageLifecycleState: onForeground');
  }

  onBackground(): void {
    console.log('BasePageLifecycleState: onBackground');
  }

  override dispose(): void {
    if (this.disposed) return;
    console.log('BasePageLifecycleState: dispose');
    PageVisibilityRegistry.instance.removeObserver(this);
    this.listenerRegistry.clear();
    super.dispose();
  }
}
