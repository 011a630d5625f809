import { useEffect, useState } from 'preact/hooks';

export const ROW_HEIGHT = 61;
/** Rows built beyond each edge of the view, so a fling shows rows already drawn. */
const OVERSCAN = 3;

/** Used until the list is measured (and in tests without layout). */
const FALLBACK_VIEW_HEIGHT = 812;

export interface RowWindow {
  first: number;
  /** One past the last row to build. */
  end: number;
}

/**
 * The rows of a list of fixed-height rows that are in view or near it. Only they are in
 * the page, so a quote stream redraws a handful of rows whatever the list's length.
 * Scrolling changes the window only when a row edge is crossed.
 */
export function useRowWindow(list: { readonly current: HTMLElement | null }, count: number): RowWindow {
  const [view, setView] = useState({ top: 0, height: 0 });
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let frame: number | undefined;
    const measure = () => {
      frame = undefined;
      const top = Math.floor(el.scrollTop / ROW_HEIGHT);
      const height = Math.ceil(el.clientHeight / ROW_HEIGHT);
      setView((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    const schedule = () => {
      if (frame === undefined) frame = requestAnimationFrame(measure);
    };
    measure();
    el.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [list]);
  const height = view.height || Math.ceil(FALLBACK_VIEW_HEIGHT / ROW_HEIGHT);
  const first = Math.max(0, Math.min(view.top, count) - OVERSCAN);
  const end = Math.min(count, view.top + height + OVERSCAN);
  return { first, end };
}
