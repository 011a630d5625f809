/*
 * Draws the shared rows through TanStack's virtualizer. Each change it reports re-renders the
 * list, which mounts just the rows in range, each shifted to its start inside a box as tall as all
 * rows together.
 */
import { render } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { elementScroll, measureElement, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core';
import { ESTIMATED_HEIGHT, RowView, rows } from './rows';
import './page.css';

/** The core's virtualizer bound to Preact the way its React adapter binds it to React. */
function useVirtualizer(scroller: () => HTMLDivElement | null) {
  // The count grows on every dispatch, so Preact never skips the render as unchanged; the 0 passed
  // in is ignored.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [virtualizer] = useState(
    () =>
      new Virtualizer<HTMLDivElement, Element>({
        count: rows.length,
        getScrollElement: scroller,
        // Stands in until a row is measured: 10,000 rows start at 700,000 px.
        estimateSize: () => ESTIMATED_HEIGHT,
        overscan: 5,
        scrollToFn: elementScroll,
        observeElementRect,
        observeElementOffset,
        measureElement,
        onChange: () => rerender(0),
      }),
  );
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // No dependency list: it runs after every render, and the scroller ref, null during the first
  // render, is set by then.
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer(() => scroller.current);
  return (
    <div ref={scroller} class="bench-scroller">
      <div style={{ height: `${virtualizer.getTotalSize()}px`, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key as number}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <RowView row={rows[item.index]!} />
          </div>
        ))}
      </div>
    </div>
  );
}

render(<List />, document.getElementById('app')!);
