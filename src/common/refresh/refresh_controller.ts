import { ValueNotifier } from '../value_notifier';
import type { LoadStatus, RefreshStatus } from './refresh_status';

/** How long a completed or failed refresh stays shown, unless the header says otherwise. */
export const REFRESH_RESULT_MS = 600;
/** How long the footer keeps its loading look after a load ended, while new rows settle. */
export const LOAD_SETTLE_MS = 300;

/** What a mounted list lends the controller so a programmatic refresh behaves like a pull. */
export interface RefreshListBinding {
  onRefresh(): void;
  /** Brings the header into view, over `durationMs` when given. */
  showHeader(durationMs: number | undefined): void;
  /** The footer's idle state came back after a load. */
  onLoadSettled?(): void;
}

/**
 * The refresh controller a list page owns: it ends refreshes and load-mores and
 * exposes the header and footer statuses as observable values.
 */
export class RefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>('idle');
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');
  /** Set by the header the list shows. */
  resultDurationMs = REFRESH_RESULT_MS;
  /** Set by the footer the list shows. */
  loadSettleMs = LOAD_SETTLE_MS;

  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private binding: RefreshListBinding | undefined;
  private pendingRequest: { durationMs?: number } | undefined;
  private disposed = false;

  /** Ends a refresh as completed; shown for the header's duration, then idle. */
  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  /** Ends a refresh as failed; shown for the header's duration, then idle. */
  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** Ends a load-more. The footer keeps its loading look briefly, so a second load cannot start on the old layout. */
  loadComplete(): void {
    if (this.footerStatus.value !== 'loading' || this.footerTimer !== undefined) return;
    this.footerTimer = setTimeout(() => {
      this.footerTimer = undefined;
      if (this.footerStatus.value !== 'loading') return;
      this.footerStatus.value = 'idle';
      this.binding?.onLoadSettled?.();
    }, this.loadSettleMs);
  }

  /** Ends a load-more as failed. */
  loadFailed(): void {
    if (this.footerStatus.value !== 'loading') return;
    this.clearFooterTimer();
    this.footerStatus.value = 'failed';
  }

  /** Marks that there is no more data to load. */
  loadNoData(): void {
    this.clearFooterTimer();
    this.footerStatus.value = 'noMore';
  }

  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }

  /** Starts a refresh as if the user had pulled, optionally animating the header in. */
  requestRefresh(options: { durationMs?: number } = {}): void {
    if (this.disposed) return;
    if (!this.binding) {
      // The list is not mounted yet: start once it is.
      this.pendingRequest = options;
      return;
    }
    if (!this.beginRefresh()) return;
    this.binding.showHeader(options.durationMs);
    this.binding.onRefresh();
  }

  dispose(): void {
    this.disposed = true;
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.binding = undefined;
    this.pendingRequest = undefined;
  }

  // ---- used by the list -------------------------------------------------------

  /** The list lends its callbacks while mounted; returns the remover. */
  bind(binding: RefreshListBinding): () => void {
    this.binding = binding;
    const pending = this.pendingRequest;
    this.pendingRequest = undefined;
    if (pending) this.requestRefresh(pending);
    return () => {
      if (this.binding === binding) this.binding = undefined;
    };
  }

  /** While pulling: whether the pull is past the trigger distance. */
  setPulledPastTrigger(past: boolean): void {
    const status = this.headerStatus.value;
    if (status !== 'idle' && status !== 'canRefresh') return;
    this.headerStatus.value = past ? 'canRefresh' : 'idle';
  }

  /** Moves the header to refreshing; false if a refresh is already running or showing its result. */
  beginRefresh(): boolean {
    const status = this.headerStatus.value;
    if (this.disposed || (status !== 'idle' && status !== 'canRefresh')) return false;
    this.headerStatus.value = 'refreshing';
    return true;
  }

  /** While pushing at the end: whether the push is past the trigger distance. */
  setPushedPastTrigger(past: boolean): void {
    const status = this.footerStatus.value;
    if (status !== 'idle' && status !== 'canLoading' && status !== 'failed') return;
    if (status === 'failed' && !past) return;
    this.footerStatus.value = past ? 'canLoading' : 'idle';
  }

  /** Whether a load-more could start now. */
  get canLoad(): boolean {
    const footer = this.footerStatus.value;
    return !this.disposed && (footer === 'idle' || footer === 'canLoading' || footer === 'failed') && this.headerStatus.value !== 'refreshing';
  }

  /** Moves the footer to loading; false while one is in flight, there is no more data, or a refresh runs. */
  beginLoading(): boolean {
    if (!this.canLoad) return false;
    this.footerStatus.value = 'loading';
    return true;
  }

  private endRefresh(result: 'completed' | 'failed'): void {
    if (this.headerStatus.value !== 'refreshing') return;
    this.headerStatus.value = result;
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      this.headerStatus.value = 'idle';
    }, this.resultDurationMs);
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== undefined) clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
  }
}
