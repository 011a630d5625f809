import type { ComponentChild } from 'preact';
import type { ValueNotifier } from '../value_notifier';
import type { LoadStatus, RefreshStatus } from './refresh_status';

/** What the list tells its header. */
export interface HeaderView {
  status: RefreshStatus;
  /** How far the content is pulled past its top; headers that draw by it listen. */
  pullDistance: ValueNotifier<number>;
}

/** A header the list can show above its content. */
export interface RefreshHeader {
  height: number;
  /** Pull past this to refresh on release; default 80. */
  triggerDistance?: number;
  /** How long completed or failed stays shown; default 600 ms. */
  resultDurationMs?: number;
  /** Moves with the content only until fully shown, then stays while it is pulled further. */
  pinWhenShown?: boolean;
  render(view: HeaderView): ComponentChild;
}

/** What the list tells its footer. */
export interface FooterView {
  status: LoadStatus;
  /** Starts a load again after a failure. */
  retry(): void;
}

/** A footer the list shows after its rows when pull-up is enabled. */
export interface RefreshFooter {
  height: number;
  /** Push past this at the end to load on release; default 50. */
  triggerDistance?: number;
  /** How long the loading look stays after a load ended; default 300 ms. */
  settleMs?: number;
  render(view: FooterView): ComponentChild;
}
