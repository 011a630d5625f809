import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { MeasuredListEngine } from '../list/measured_list_engine';
import { RefreshListEngine } from './refresh_list_engine';
import { FooterHost, RefreshHeaderButton, Row, type PullToRefreshListProps } from './refresh_list_parts';
import './refresh.css';

export type { PullToRefreshListProps };

/**
 * The pull-to-refresh list: the page's rows, windowed, under a header that a pull from
 * the very top reveals and above a footer that loads more at the end.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [refresh] = useState(() => new RefreshListEngine());
  const [list] = useState(() => new MeasuredListEngine<T>({ getScrollElement: () => scrollerRef.current, onChange: () => rerender(0), plugin: refresh }));
  refresh.setOptions(props);
  list.setOptions(props);
  useLayoutEffect(() => list._didMount(), [list]);
  useLayoutEffect(() => list._willUpdate());
  // Binding to a controller waits for the first paint, so a refresh already asked for slides the
  // header in; a commit after that only places the list, before paint. An effect on every commit
  // would cost a frame callback and a timer task each time the window moves.
  useLayoutEffect(() => {
    if (refresh.bound) list._didUpdate();
  });
  useEffect(() => list._didUpdate(), [props.controller]);

  const { items, renderItem } = props;
  const { start, end, keys, pass, layout } = list;
  const { enablePullDown, enablePullUp, footer, controller } = refresh.options;
  const drawn: ComponentChild[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i]!;
    drawn.push(<Row key={key} item={items[i]!} index={i} renderItem={renderItem} rowRef={list.refFor(key)} pass={pass} />);
  }
  return (
    <div class={`qbn-refresh ${props.class ?? ''}`}>
      {enablePullDown && <RefreshHeaderButton engine={refresh} />}
      <div ref={scrollerRef} class="qbn-refresh__scroller" data-qbn-scroller="">
        <div class="qbn-refresh__rows" style={{ paddingTop: `${layout.offsetOf(start)}px`, paddingBottom: `${layout.totalHeight - layout.offsetOf(end)}px` }}>
          {drawn}
        </div>
        {enablePullUp && items.length > 0 && <FooterHost face={footer} controller={controller} engine={refresh} />}
      </div>
    </div>
  );
}
