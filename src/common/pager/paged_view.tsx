import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useNotifier } from '../use_notifier';
import type { PageController } from './page_controller';
import { PagerEngine } from './pager_engine';
import './paged_view.css';

export interface PagedViewProps {
  controller: PageController;
  /** Called for a page once it has come into view, and on every draw after. */
  renderPage: (index: number) => ComponentChild;
  class?: string;
}

/**
 * A horizontally paged view, each page as wide as the view. A page is built when it
 * first comes into view and then kept, with its lists and scroll positions.
 */
export function PagedView({ controller, renderPage, class: className }: PagedViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const built = useNotifier(controller.built);
  const page = useNotifier(controller.page);
  useLayoutEffect(() => {
    const engine = new PagerEngine(root.current!, track.current!, controller);
    return () => engine.dispose();
  }, [controller]);
  const pages: ComponentChild[] = [];
  for (let i = 0; i < controller.count; i++) {
    pages.push(
      <div key={i} class="qbn-pager__page" aria-hidden={i === page ? undefined : 'true'} inert={i !== page}>
        {built.has(i) ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div ref={root} class={`qbn-pager ${className ?? ''}`} data-qbn-scroller="">
      <div ref={track} class="qbn-pager__track">
        {pages}
      </div>
    </div>
  );
}
