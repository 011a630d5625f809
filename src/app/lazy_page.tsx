import type { ComponentType } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { EventArgs } from '../bridge/host_events';
import type { PageCode, PageContext } from '../bridge/route';
import { focusPage } from '../common/page_focus';
import { afterPaint, whenIdle } from '../common/when_idle';
import { PlaceholderPage } from './placeholder_page';

export interface PageProps {
  context: PageContext;
  args: EventArgs;
}

export type PageComponent = ComponentType<PageProps>;
type Fetch = () => Promise<PageComponent>;

const byName = new Map<string, LazyPage>();

/** Fetches a page's code once; a module whose files are broken shows the page's name rather than nothing at all. */
class Code {
  component: PageComponent | undefined;
  private loading: Promise<void> | undefined;
  constructor(private readonly fetch: Fetch) {}

  load(): Promise<void> {
    return (this.loading ??= this.fetch().then(
      (component) => {
        this.component = component;
      },
      (error: unknown) => {
        console.error('QBN: page code did not load', error);
        this.component = PlaceholderPage;
      },
    ));
  }
}

/**
 * A page whose code is a chunk of its own, fetched when the page first opens or ahead of it. A
 * page with a frame draws it first, from the little code its bars and loading look need, and
 * fetches the rest once that frame is on screen: until its first answer a page shows no more than
 * its frame, so its state, list and rows come while the user already sees the page. Each frame
 * draws what its page draws before that answer, element for element, so the swap shows nothing.
 */
export class LazyPage implements PageCode {
  private readonly first: Code;
  private readonly rest: Code | undefined;

  constructor(
    fetch: Fetch,
    /** Pages this one pushes: their code is fetched once this page has drawn. */
    readonly ahead: readonly string[] = [],
    /** The host shows its tab bar over this page. */
    readonly tabBar = false,
    /** The page itself, when `fetch` gives its frame. */
    page?: Fetch,
  ) {
    this.first = new Code(fetch);
    this.rest = page && new Code(page);
  }

  get ready(): boolean {
    return this.first.component !== undefined;
  }

  load(): Promise<void> {
    return this.first.load();
  }

  /** The page drawn in full: its frame's page, or its one component. */
  get page(): Code {
    return this.rest ?? this.first;
  }

  /** What a page with a frame draws until the rest of its code is in. */
  get frame(): PageComponent | undefined {
    return this.rest && this.first.component;
  }

  readonly build = (context: PageContext, args: EventArgs) => (this.ready ? <Drawn page={this} context={context} args={args} /> : null);

  fetchAhead(): () => void {
    if (this.ahead.length === 0) return () => {};
    return whenIdle(() => {
      for (const name of this.ahead) {
        const pushed = byName.get(name);
        void pushed?.load().then(() => pushed.page.load());
      }
    });
  }
}

function Drawn({ page, context, args }: PageProps & { page: LazyPage }) {
  const [, redraw] = useState(0);
  /** The element focused in the frame as the page replaced it, and the frame's layer. */
  const focused = useRef<{ el: HTMLElement; layer: HTMLElement } | undefined>(undefined);
  const Page = page.page.component;
  // Scheduled at commit: the wait for the frame's paint is afterPaint's own.
  useLayoutEffect(() => {
    if (Page) {
      // Focus in the frame (its title, given as the page was pushed) goes to the page's own.
      const was = focused.current;
      focused.current = undefined;
      if (was && !was.el.isConnected && was.layer.isConnected && document.activeElement === document.body) focusPage(was.layer);
      return page.fetchAhead();
    }
    let open = true;
    const cancel = afterPaint(
      () =>
        void page.page.load().then(() => {
          if (!open) return;
          const active = document.activeElement;
          const layer = active instanceof HTMLElement ? active.closest<HTMLElement>('[data-page]') : null;
          focused.current = layer ? { el: active as HTMLElement, layer } : undefined;
          redraw(1);
        }),
    );
    return () => {
      open = false;
      cancel();
    };
  }, [page, Page]);
  const Shown = Page ?? page.frame;
  return Shown ? <Shown context={context} args={args} /> : null;
}

/**
 * One line of the page table for a page loaded on demand:
 *   lazyPage(PageName.x, () => import('../folder/page').then((m) => m.ThePage), [PageName.pushed], { tabBar: true })
 * and for a page drawn from a frame first, the page itself as `page`:
 *   lazyPage(PageName.x, () => import('../folder/x_frame').then((m) => m.XFrame), [], { page: () => import('../folder/x_page').then((m) => m.XPage) })
 */
export function lazyPage(name: string, fetch: Fetch, ahead?: readonly string[], options: { tabBar?: boolean; page?: Fetch } = {}): readonly [string, LazyPage] {
  const page = new LazyPage(fetch, ahead, options.tabBar, options.page);
  byName.set(name, page);
  return [name, page];
}
