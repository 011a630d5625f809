import { ValueNotifier } from '../value_notifier';
import type { LoadStatus, RefreshStatus } from './refresh_status';

/**
 * The refresh controller a list page owns: it ends refreshes and load-mores and
 * exposes the header and footer statuses as observable values.
 */
export class RefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>('idle');
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');

  /** Ends a refresh as completed. */
  refreshCompleted(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'completed';
    this.headerStatus.value = 'idle';
  }

  /** Ends a refresh as failed. */
  refreshFailed(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'failed';
    this.headerStatus.value = 'idle';
  }

  /** Ends a load-more. */
  loadComplete(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'idle';
  }

  loadFailed(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'failed';
  }

  /** Marks that there is no more data to load. */
  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }

  /** Starts a refresh as if the user had pulled, optionally animating the header in. */
  requestRefresh(_options: { durationMs?: number } = {}): void {
    this.headerStatus.value = 'refreshing';
  }

  dispose(): void {}
}
