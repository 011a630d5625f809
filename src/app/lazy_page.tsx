import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import type { EventArgs } from '../bridge/host_events';
import type { PageCode, PageContext } from '../bridge/route';
import { whenIdle } from '../common/when_idle';
import { PlaceholderPage } from './placeholder_page';

export interface PageProps {
  context: PageContext;
  args: EventArgs;
}

export type PageComponent = ComponentType<PageProps>;

const byName = new Map<string, LazyPage>();

/** A page whose code is a chunk of its own, fetched when the page first opens or ahead of it. */
export class LazyPage implements PageCode {
  private component: PageComponent | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly fetch: () => Promise<PageComponent>,
    /** Pages this one pushes: their code is fetched once this page has drawn. */
    readonly ahead: readonly string[] = [],
    /** The host shows its tab bar over this page. */
    readonly tabBar = false,
  ) {}

  get ready(): boolean {
    return this.component !== undefined;
  }

  load(): Promise<void> {
    return (this.loading ??= this.fetch().then(
      (component) => {
        this.component = component;
      },
      (error: unknown) => {
        // A module whose files are broken shows the page's name rather than nothing at all.
        console.error('QBN: page code did not load', error);
        this.component = PlaceholderPage;
      },
    ));
  }

  readonly build = (context: PageContext, args: EventArgs) => {
    const Page = this.component;
    return Page ? <Drawn page={this} context={context} args={args} Page={Page} /> : null;
  };

  fetchAhead(): () => void {
    if (this.ahead.length === 0) return () => {};
    return whenIdle(() => {
      for (const name of this.ahead) void byName.get(name)?.load();
    });
  }
}

function Drawn({ page, context, args, Page }: PageProps & { page: LazyPage; Page: PageComponent }) {
  useEffect(() => page.fetchAhead(), [page]);
  return <Page context={context} args={args} />;
}

/**
 * One line of the page table for a page loaded on demand:
 *   lazyPage(PageName.x, () => import('../folder/page').then((m) => m.ThePage), [PageName.pushed], { tabBar: true })
 */
export function lazyPage(name: string, fetch: () => Promise<PageComponent>, ahead?: readonly string[], options: { tabBar?: boolean } = {}): readonly [string, LazyPage] {
  const page = new LazyPage(fetch, ahead, options.tabBar);
  byName.set(name, page);
  return [name, page];
}
