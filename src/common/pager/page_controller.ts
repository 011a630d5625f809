import type { Remover } from '../../bridge/types';
import { ValueNotifier } from '../value_notifier';

/** What a mounted paged view lends its controller. */
export interface PagerBinding {
  /** Shows the page at once, without animation. */
  jump(page: number): void;
}

/**
 * The controller of a paged view, owned by the page state: the page shown, the pages
 * built so far (a page is built when it first comes into view and then kept), and the
 * moves the state asks for. No DOM: the view binds to it while mounted.
 */
export class PageController {
  readonly page: ValueNotifier<number>;
  readonly built: ValueNotifier<ReadonlySet<number>>;
  private binding: PagerBinding | undefined;

  constructor(
    readonly count: number,
    initialPage = 0,
  ) {
    const first = this.clamp(initialPage);
    this.page = new ValueNotifier(first);
    this.built = new ValueNotifier<ReadonlySet<number>>(new Set([first]));
  }

  /** Turns to `page` at once, as a touch on a tab does. */
  jumpToPage(page: number): void {
    const target = this.clamp(page);
    this.markBuilt([target]);
    this.binding?.jump(target);
    this.page.value = target;
  }

  /** The view shows `position` (fractional while dragging): the pages it touches are built. */
  markInView(position: number): void {
    this.markBuilt([Math.floor(position), Math.ceil(position)].map((p) => this.clamp(p)));
  }

  /** A swipe came to rest on `page`. */
  settle(page: number): void {
    this.page.value = this.clamp(page);
  }

  bind(binding: PagerBinding): Remover {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = undefined;
    };
  }

  private markBuilt(pages: number[]): void {
    const current = this.built.value;
    if (pages.every((p) => current.has(p))) return;
    this.built.value = new Set([...current, ...pages]);
  }

  private clamp(page: number): number {
    return Math.min(this.count - 1, Math.max(0, Math.round(page)));
  }
}
