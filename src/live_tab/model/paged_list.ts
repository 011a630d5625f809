import type { RefreshController } from '../../common/refresh/refresh_controller';

/** Pages hold this many items; a shorter later page is the last. */
export const LIVE_PAGE_SIZE = 10;

interface Kept<T> {
  items: T[];
  page: number;
  noMore: boolean;
}

/**
 * A list loaded page by page. A refresh empties it and starts again at page 1, but the
 * rows on screen stay until the new first page has been read, so the list neither blanks
 * nor jumps; a first page that cannot be read brings the old rows and paging back.
 */
export class PagedList<T> {
  items: T[] = [];
  page = 1;
  private kept: Kept<T> | undefined;

  constructor(private readonly controller: RefreshController) {}

  /** What the list shows. */
  get shown(): readonly T[] {
    return this.kept ? this.kept.items : this.items;
  }

  /** Waiting for the first page after a refresh. */
  get refreshing(): boolean {
    return this.kept !== undefined;
  }

  restart(): void {
    this.kept ??= { items: this.items, page: this.page, noMore: this.controller.footerStatus.value === 'noMore' };
    this.items = [];
    this.page = 1;
  }

  nextPage(): void {
    this.page++;
  }

  /** A page read in full. Page 1 leaves the footer alone; a later page ends the load or the list. */
  accept(more: readonly T[]): void {
    this.kept = undefined;
    this.items = [...this.items, ...more];
    if (this.page <= 1) return;
    if (more.length >= LIVE_PAGE_SIZE) this.controller.loadComplete();
    else this.controller.loadNoData();
  }

  /** An answer that could not be read: nothing shown changes, and a failed page can be asked again. */
  reject(): void {
    if (this.page > 1) {
      this.page--;
      this.controller.loadFailed();
      return;
    }
    const kept = this.kept;
    if (!kept) return;
    this.kept = undefined;
    this.items = kept.items;
    this.page = kept.page;
    if (kept.noMore) this.controller.loadNoData();
  }
}
