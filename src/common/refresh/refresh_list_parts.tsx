import { Component, type ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { memoView } from '../memo_view';
import { useNotifier } from '../use_notifier';
import { keyActivation } from '../touch_down';
import type { ListOptions } from '../list/list_engine';
import type { RefreshFooter, RefreshHeader } from './header_footer';
import type { RefreshController } from './refresh_controller';
import type { RefreshListEngine, RefreshOptions } from './refresh_list_engine';

export interface PullToRefreshListProps<T> extends ListOptions<T>, Omit<RefreshOptions, 'items'> {
  renderItem: (item: T, index: number) => ComponentChild;
  /**
   * A first guess of a row's height before it is measured; per row where rows of different
   * kinds differ much, so the first frame mounts the rows that fill the view, not fewer.
   */
  estimatedItemHeight?: number | ((item: T) => number);
  class?: string;
}

/** The name of the refresh a screen reader or a keyboard can start. */
export const REFRESH_LABEL = '刷新';

// Header and footer draw again when their status or the page's header changes, not each
// time the window moves (the list redraws itself for that, often, while scrolling).
type HostProps<Face> = { face: Face; controller: RefreshController; engine: RefreshListEngine };

const HeaderHost = memoView(function HeaderHost({ face: header, controller, engine }: HostProps<RefreshHeader>) {
  const status = useNotifier(controller.headerStatus, { nextFrame: true });
  return <>{header.render({ status, pullDistance: engine.pullDistance })}</>;
});

export const FooterHost = memoView(function FooterHost({ face: footer, controller, engine }: HostProps<RefreshFooter>) {
  const status = useNotifier(controller.footerStatus, { nextFrame: true });
  return (
    <div class="qbn-refresh__footer" style={{ height: `${footer.height}px` }}>
      {footer.render({ status, retry: () => engine.startLoading() })}
    </div>
  );
});

/**
 * Above the rows the header is out of sight until pulled: a screen reader or a keyboard meets
 * it as a "刷新" button (which shows it while focused), never as its drawn texts.
 */
export function RefreshHeaderButton({ engine }: { engine: RefreshListEngine }) {
  const { header } = engine.options;
  const [refreshNow] = useState(() => () => engine.options.controller.requestRefresh());
  const [refreshKey] = useState(() => keyActivation(refreshNow));
  return (
    <div
      ref={engine.headerRef}
      class="qbn-refresh__header"
      style={{ height: `${header.height}px`, transform: `translate3d(0, ${-header.height}px, 0)` }}
      role="button"
      tabIndex={0}
      onClick={refreshNow}
      onKeyDown={refreshKey}
      onFocus={showFocused}
      onBlur={showFocused}
    >
      <span class="qbn-sr-only">{REFRESH_LABEL}</span>
      <div class="qbn-refresh__face" aria-hidden="true">
        <HeaderHost face={header} controller={engine.options.controller} engine={engine} />
      </div>
    </div>
  );
}

// Set from the events, not :focus, which a web view not itself focused does not match.
function showFocused(e: FocusEvent): void {
  (e.currentTarget as HTMLElement).classList.toggle('qbn-refresh__header--focused', e.type === 'focus');
}

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ComponentChild;
  rowRef: ((el: Element | null) => void) | undefined;
  /** Changes whenever the page draws the list, so its rows are drawn again with it. */
  pass: number;
}

/**
 * One row. When the list redraws by itself (the window moved), rows already in the DOM
 * are not drawn again; when the page draws the list, every row is, as the page expects.
 */
export class Row<T> extends Component<RowProps<T>> {
  override shouldComponentUpdate(next: RowProps<T>): boolean {
    const p = this.props;
    return p.item !== next.item || p.index !== next.index || p.renderItem !== next.renderItem || p.pass !== next.pass || p.rowRef !== next.rowRef;
  }
  override render({ item, index, renderItem, rowRef }: RowProps<T>): ComponentChild {
    return (
      <div class="qbn-refresh__row" ref={rowRef}>
        {renderItem(item, index)}
      </div>
    );
  }
}
