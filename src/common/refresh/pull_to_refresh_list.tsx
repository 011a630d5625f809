import { Component, type ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { memoView } from '../memo_view';
import { useNotifier } from '../use_notifier';
import { classicDefaultFooter, classicHeader } from './classic';
import type { RefreshFooter, RefreshHeader } from './header_footer';
import type { RefreshController } from './refresh_controller';
import { RefreshListEngine, type EngineConfig, type ListPosition } from './refresh_list_engine';
import { RowRefs } from '../list/row_refs';
import { RowWindow } from '../list/row_window';
import './refresh.css';
import { keyActivation } from '../touch_down';

const ignoreRow = (): void => {};

const positionOf = (rows: RowWindow): ListPosition => ({ top: rows.scrollTop, rowsHeight: rows.layout.totalHeight, viewport: rows.viewportHeight });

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
  /**
   * A first guess of a row's height before it is measured; per row where rows of different
   * kinds differ much, so the first frame mounts the rows that fill the view, not fewer.
   */
  estimatedItemHeight?: number | ((item: T) => number);
  class?: string;
  /** Default: the classic header. */
  header?: RefreshHeader;
  /** Default: the classic footer. */
  footer?: RefreshFooter;
}


// Header and footer draw again when their status or the page's header changes, not each
// time the window moves (the list redraws itself for that, often, while scrolling).
const HeaderHost = memoView(function HeaderHost({ header, controller, engine }: { header: RefreshHeader; controller: RefreshController; engine: RefreshListEngine }) {
  const status = useNotifier(controller.headerStatus, { nextFrame: true });
  return <>{header.render({ status, pullDistance: engine.pullDistance })}</>;
});

const FooterHost = memoView(function FooterHost({ footer, controller, engine }: { footer: RefreshFooter; controller: RefreshController; engine: RefreshListEngine }) {
  const status = useNotifier(controller.footerStatus, { nextFrame: true });
  return <>{footer.render({ status, retry: () => engine.startLoading() })}</>;
});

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
class Row<T> extends Component<RowProps<T>> {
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

/**
 * The pull-to-refresh list: the page's rows, windowed, under a header that a pull from
 * the very top reveals and above a footer that loads more at the end.
 */
/** The name of the refresh a screen reader or a keyboard can start. */
export const REFRESH_LABEL = '刷新';

export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const { controller, items, itemKey, renderItem } = props;
  const header = props.header ?? classicHeader;
  const footer = props.footer ?? classicDefaultFooter;
  const enablePullUp = props.enablePullUp ?? false;
  const config: EngineConfig = {
    controller,
    header,
    footer,
    enablePullDown: props.enablePullDown ?? true,
    enablePullUp,
    itemCount: items.length,
    onRefresh: props.onRefresh,
    onLoading: props.onLoading,
  };
  const configRef = useRef(config);
  configRef.current = config;

  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [engine] = useState(() => new RefreshListEngine(() => configRef.current));
  const estimate = props.estimatedItemHeight;
  const [rows] = useState(() => {
    const rowWindow: RowWindow = new RowWindow({
      estimate: typeof estimate === 'number' ? estimate : 80,
      rerender: () => rerender(0),
      onScrolled: () => engine.onScroll(positionOf(rowWindow)),
    });
    return rowWindow;
  });
  const [rowRefs] = useState(() => new RowRefs((key) => rows.refFor(key) ?? ignoreRow, () => rows.resizing));
  const headerRef = useRef<HTMLDivElement>(null);
  const [refreshNow] = useState(() => () => configRef.current.controller.requestRefresh());
  const [refreshKey] = useState(() => keyActivation(refreshNow));
  // Set from the events, not :focus, which a web view not itself focused does not match.
  const showFocused = (e: FocusEvent) => (e.currentTarget as HTMLElement).classList.toggle('qbn-refresh__header--focused', e.type === 'focus');
  const scrollerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    controller.resultDurationMs = header.resultDurationMs ?? 600;
    controller.loadSettleMs = footer.settleMs ?? 300;
  }, [controller, header, footer]);
  useLayoutEffect(() => {
    const detach = rows.attach(scrollerRef.current!);
    return () => {
      rowRefs.dispose();
      detach();
    };
  }, [rows, rowRefs]);
  useEffect(() => engine.mount(headerRef.current ?? undefined, scrollerRef.current!), [engine, controller]);
  // Rows added or removed move the end; a first draw has a mounted engine only from here.
  useEffect(() => engine.placed(positionOf(rows)));

  // A redraw of the list's own (the window moved) keeps the props object; the page's does not.
  const drawnFor = useRef<{ props?: object; pass: number; items?: readonly T[]; itemKey?: unknown; keys: (string | number)[]; estimates?: number[] }>({
    pass: 0,
    keys: [],
  });
  const seen = drawnFor.current;
  if (seen.props !== props) {
    seen.props = props;
    seen.pass++;
  }
  if (seen.items !== items || seen.itemKey !== itemKey) {
    seen.items = items;
    seen.itemKey = itemKey;
    seen.keys = items.map((item, i) => itemKey(item, i));
    seen.estimates = typeof estimate === 'function' ? items.map(estimate) : undefined;
  }
  const { keys, pass, estimates } = seen;
  const [start, end] = rows.update(keys, estimates);
  rowRefs.draw(keys, start, end);
  const { layout } = rows;
  const drawn: ComponentChild[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i]!;
    drawn.push(<Row key={key} item={items[i]!} index={i} renderItem={renderItem} rowRef={rowRefs.refFor(key)} pass={pass} />);
  }

  return (
    <div class={`qbn-refresh ${props.class ?? ''}`}>
      {config.enablePullDown && (
        // Above the rows it is out of sight until pulled: a screen reader or a keyboard meets it as
        // a "刷新" button (which shows it while focused), never as its drawn texts.
        <div
          ref={headerRef}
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
            <HeaderHost header={header} controller={controller} engine={engine} />
          </div>
        </div>
      )}
      <div ref={scrollerRef} class="qbn-refresh__scroller" data-qbn-scroller="">
        <div class="qbn-refresh__rows" style={{ paddingTop: `${layout.offsetOf(start)}px`, paddingBottom: `${layout.totalHeight - layout.offsetOf(end)}px` }}>
          {drawn}
        </div>
        {enablePullUp && items.length > 0 && (
          <div class="qbn-refresh__footer" style={{ height: `${footer.height}px` }}>
            <FooterHost footer={footer} controller={controller} engine={engine} />
          </div>
        )}
      </div>
    </div>
  );
}
