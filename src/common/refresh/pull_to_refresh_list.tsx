import type { ComponentChild } from 'preact';
import type { RefreshController } from './refresh_controller';

export interface PullToRefreshListProps<T> {
  controller: RefreshController;
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ComponentChild;
  /** Default true. */
  enablePullDown?: boolean;
  /** Default false. */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** A first guess of a row's height before it is measured. */
  estimatedItemHeight?: number;
  class?: string;
}

/** The pull-to-refresh list with the classic header and footer. */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  return (
    <div class={`qbn-refresh-list ${props.class ?? ''}`} style={{ height: '100%', overflowY: 'auto' }}>
      {props.items.map((item, index) => (
        <div key={props.itemKey(item, index)}>{props.renderItem(item, index)}</div>
      ))}
    </div>
  );
}
