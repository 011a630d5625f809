import { motionMs } from '../reduced_motion';
import { ValueNotifier } from '../value_notifier';
import { DisposerStore } from '../disposer_store';
import type { ListPlugin, ListPosition } from '../list/list_engine';
import { classicDefaultFooter, classicHeader } from './classic';
import { PullGesture } from './pull_gesture';
import type { RefreshController } from './refresh_controller';
import type { RefreshFooter, RefreshHeader } from './header_footer';

/** What the pull-to-refresh list takes of its props. */
export interface RefreshOptions {
  controller: RefreshController;
  items: { readonly length: number };
  /** Default true. */
  enablePullDown?: boolean;
  /** Default false. */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Default: the classic header. */
  header?: RefreshHeader;
  /** Default: the classic footer. */
  footer?: RefreshFooter;
}

/** The options with their defaults. */
export interface EngineConfig {
  controller: RefreshController;
  header: RefreshHeader;
  footer: RefreshFooter;
  enablePullDown: boolean;
  enablePullUp: boolean;
  itemCount: number;
  onRefresh?: () => void;
  onLoading?: () => void;
}

const RELEASE_MS = 250;
const DEFAULT_TRIGGER = 80;
const DEFAULT_PUSH_TRIGGER = 50;
/** How close the end of the list must come to the bottom of the view for a scroll to load more. */
export const END_REACH = 15;

/**
 * The moving parts of a pull-to-refresh list outside Preact, plugged into its list engine:
 * the gesture, the content offset (a transform, never layout), the reactions to status
 * changes and the load-more triggers with their in-flight lock.
 */
export class RefreshListEngine implements ListPlugin {
  readonly pullDistance = new ValueNotifier(0);
  private readonly disposers = new DisposerStore();
  private header: HTMLElement | undefined;
  private scroller: HTMLElement | undefined;
  private offset = 0;
  private dragging = false;
  private frame: number | undefined;
  private pendingOffset: number | undefined;
  /** Cleared by a load the end started, set again once a scroll leaves the end: one load per arrival. */
  private armed = true;
  private gesture: PullGesture | undefined;
  /** The latest options, with their defaults. */
  options!: EngineConfig;
  private headerEl: HTMLElement | null = null;
  private boundTo: RefreshController | undefined;
  /** Where the list was at its last scroll or draw. */
  private position: ListPosition | undefined;

  /** Takes this render's props. */
  setOptions(props: RefreshOptions): void {
    this.options = {
      controller: props.controller,
      header: props.header ?? classicHeader,
      footer: props.footer ?? classicDefaultFooter,
      enablePullDown: props.enablePullDown ?? true,
      enablePullUp: props.enablePullUp ?? false,
      itemCount: props.items.length,
      onRefresh: props.onRefresh,
      onLoading: props.onLoading,
    };
  }

  /** The header's element, which moves with the pull. */
  readonly headerRef = (el: HTMLElement | null): void => {
    this.headerEl = el;
  };

  willUpdate(): void {
    const { controller, header, footer } = this.options;
    controller.resultDurationMs = header.resultDurationMs ?? 600;
    controller.loadSettleMs = footer.settleMs ?? 300;
  }

  /** Bound to the controller of the latest options: a commit needs only `placed`, before paint. */
  get bound(): boolean {
    return this.boundTo !== undefined && this.boundTo === this.options.controller;
  }

  didUpdate(scroller: HTMLElement, position: ListPosition): void {
    // Bound to each controller in turn; rows added or removed move the end.
    if (this.boundTo !== this.options.controller) {
      this.detach();
      this.mount(scroller);
    }
    this.placed(position);
  }

  /** Takes the scroller (and the header drawn above it) and binds to the controller. */
  mount(scroller: HTMLElement): void {
    this.header = this.headerEl ?? undefined;
    this.scroller = scroller;
    const { controller } = this.options;
    this.boundTo = controller;
    const gesture = (this.gesture = new PullGesture(scroller, {
      canPullDown: () => {
        const c = this.options;
        const status = c.controller.headerStatus.value;
        return c.enablePullDown && scroller.scrollTop <= 0 && (status === 'idle' || status === 'canRefresh');
      },
      canPushUp: () => {
        const c = this.options;
        const status = c.controller.footerStatus.value;
        return c.enablePullUp && c.itemCount > 0 && status !== 'noMore' && status !== 'loading' && this.atEnd();
      },
      onMove: (offset) => this.onDrag(offset),
      onEnd: (offset) => this.onRelease(offset),
    }));
    this.disposers.add(() => {
      gesture.dispose();
      this.gesture = undefined;
    });
    this.disposers.add(
      controller.bind({
        onRefresh: () => this.options.onRefresh?.(),
        showHeader: (durationMs) => {
          scroller.scrollTop = 0;
          this.animateTo(this.options.header.height, durationMs ?? RELEASE_MS);
        },
        onLoadSettled: () => this.afterLoad(),
      }),
    );
    this.disposers.add(
      controller.headerStatus.listen((status) => {
        if (this.dragging) return;
        if (status === 'idle') this.animateTo(0, RELEASE_MS);
        else if (status === 'refreshing' && this.offset !== this.options.header.height) this.animateTo(this.options.header.height, RELEASE_MS);
      }),
    );
  }

  detach(): void {
    this.disposers.clear();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = this.header = this.scroller = this.boundTo = undefined;
  }

  /** Called on every scroll: a list scrolled to its end loads more. */
  scrolled(position: ListPosition): void {
    this.placed(position);
    if (!this.dragging) this.maybeLoad(position);
  }

  /**
   * Called on every scroll and after every draw: a pull can start only at the top, a push
   * only near the end (within a view of it, so rows still to be measured cannot mislead).
   */
  placed(position: ListPosition): void {
    this.position = position;
    const { top, rowsHeight, viewport } = position;
    const c = this.options;
    const footer = c.enablePullUp && c.itemCount > 0 ? c.footer.height : 0;
    const pullable = (c.enablePullDown && top <= 0) || (footer > 0 && (viewport === 0 || rowsHeight + footer - top - viewport <= viewport));
    this.gesture?.setPullable(pullable);
  }

  private atEnd(): boolean {
    const s = this.scroller!;
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  }

  private maybeLoad(position?: ListPosition): void {
    const c = this.options;
    const s = this.scroller;
    if (!s || !c.enablePullUp || c.itemCount === 0) return;
    // On a scroll, the window's own figures say whether the end is near: layout is read only
    // within a screen of it (a margin for rows not measured yet and the list's bottom inset).
    if (position && position.viewport > 0 && position.rowsHeight + c.footer.height - position.top - position.viewport > END_REACH + position.viewport) {
      this.armed = true;
      return;
    }
    if (s.clientHeight === 0) return;
    const distance = s.scrollHeight - s.scrollTop - s.clientHeight;
    if (distance > END_REACH) {
      this.armed = true;
      return;
    }
    // After a failure the user retries by hand; otherwise a dead server is hit in a loop.
    if (!this.armed || c.controller.footerStatus.value !== 'idle') return;
    this.armed = false;
    // Layout is read here, laid out still; the load itself starts in this frame's callbacks, after
    // the scroll's others: a host that answers at once then draws its rows with the frame's own
    // work, not in the scroll event, before a callback that moves the list lays them out.
    if (position) requestAnimationFrame(() => this.scroller && this.startLoading());
    else this.startLoading();
  }

  /** Starts a load-more unless one is in flight; used by the footer's retry and a push as well. */
  startLoading(): void {
    const c = this.options;
    if (!c.enablePullUp || !c.controller.beginLoading()) return;
    this.armed = false;
    c.onLoading?.();
  }

  /**
   * Rows that moved the end out of reach count as leaving it; a footer still in view does
   * not, unless the user left the end and came back while the load ran.
   */
  private afterLoad(): void {
    // Once the next frame is drawn, and from the list's own figures first: the footer settling
    // redraws in that frame, so layout read in one of its callbacks would be laid out twice.
    requestAnimationFrame(() => setTimeout(() => this.maybeLoad(this.position), 0));
  }

  private onDrag(offset: number): void {
    this.dragging = true;
    const c = this.options;
    if (offset > 0) c.controller.setPulledPastTrigger(offset >= (c.header.triggerDistance ?? DEFAULT_TRIGGER));
    if (offset < 0) c.controller.setPushedPastTrigger(-offset >= (c.footer.triggerDistance ?? DEFAULT_PUSH_TRIGGER));
    this.scheduleOffset(offset);
  }

  private onRelease(offset: number): void {
    this.dragging = false;
    const c = this.options;
    const { controller } = c;
    if (offset > 0 && controller.headerStatus.value === 'canRefresh') {
      if (controller.beginRefresh()) {
        this.animateTo(c.header.height, RELEASE_MS);
        c.onRefresh?.();
        return;
      }
    }
    if (offset < 0 && controller.footerStatus.value === 'canLoading') {
      this.startLoading();
    } else {
      controller.setPulledPastTrigger(false);
      if (controller.footerStatus.value === 'canLoading') controller.setPushedPastTrigger(false);
    }
    const status = controller.headerStatus.value;
    this.animateTo(status === 'idle' || status === 'canRefresh' ? 0 : c.header.height, RELEASE_MS);
  }

  /** Writes during a drag are coalesced to one per frame. */
  private scheduleOffset(offset: number): void {
    this.pendingOffset = offset;
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.pendingOffset !== undefined) this.apply(this.pendingOffset, 0);
      this.pendingOffset = undefined;
    });
  }

  private animateTo(offset: number, ms: number): void {
    this.pendingOffset = undefined;
    this.apply(offset, motionMs(ms));
  }

  private apply(offset: number, ms: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.offset = offset;
    const height = this.options.header.height;
    const transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
    scroller.style.transition = transition;
    scroller.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
    if (this.header) {
      const pinned = this.options.header.pinWhenShown;
      const shown = Math.max(0, pinned ? Math.min(offset, height) : offset);
      this.header.style.transition = transition;
      this.header.style.transform = `translate3d(0, ${shown - height}px, 0)`;
    }
    this.pullDistance.value = Math.max(0, offset);
  }
}
