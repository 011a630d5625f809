import type { Pending } from './host_port';
import type { RefreshController } from './refresh/refresh_controller';

/** The latest request of one kind: a newer one drops the one before it. */
export class LatestRequest {
  private current: Pending | undefined;

  get open(): boolean {
    return this.current?.open ?? false;
  }

  set(request: Pending): Pending {
    this.current?.drop();
    this.current = request;
    return request;
  }

  drop(): void {
    this.current?.drop();
    this.current = undefined;
  }
}

/**
 * The loads of one paged list, so that a page is appended once and never above the first.
 * A refresh supersedes the load-more and the refresh before it: their answers are
 * dropped, and the load-more's spinner ends once the refresh has been answered. A
 * load-more asked while a refresh runs is not sent and ends at once: the refresh brings
 * the list anew.
 */
export class ListLoads {
  private readonly refreshing = new LatestRequest();
  private readonly more = new LatestRequest();
  private moreDropped = false;

  constructor(private readonly controller: RefreshController) {}

  refresh(send: () => Pending): void {
    if (this.more.open) this.moreDropped = true;
    this.more.drop();
    this.refreshing.set(send());
  }

  /** Returns whether the load-more went out. */
  loadMore(send: () => Pending): boolean {
    if (this.refreshing.open || this.more.open) {
      this.controller.loadComplete();
      return false;
    }
    this.more.set(send());
    return true;
  }

  /** Call once the refresh's answer has been handled, read or not. */
  refreshed(): void {
    if (!this.moreDropped) return;
    this.moreDropped = false;
    this.controller.loadComplete();
  }
}
