import type { EmblaCarouselType } from 'embla-carousel';
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { listenScreenWidth } from '../../common/global';
import { prefersReducedMotion } from '../../common/reduced_motion';
import { keyActivation } from '../../common/touch_down';
import './carousel.css';

// The swipe engine is a chunk of its own, fetched once a carousel has drawn: the slides show at
// once and the page's first frame waits for none of the engine's code.
let engine: Promise<typeof import('embla-carousel').default> | undefined;
const loadEngine = () => (engine ??= import('embla-carousel').then((m) => m.default));

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ComponentChild;
  /** A tap on a page (a swipe is not a tap). */
  onTap?: (item: T, index: number) => void;
  /** The page shown first, e.g. the one shown before the carousel was drawn again. */
  startIndex?: number;
  onSelect?: (index: number) => void;
  /** What a screen reader says for a page; "第N张" without it. */
  label?: (item: T, index: number) => string | undefined;
  class?: string;
}

const pageName = (index: number) => `第${index + 1}张`;

/**
 * A swipeable, looping carousel with page dots that never advances by itself. Dragging
 * follows the finger and snaps with momentum; a vertical drag is left to the page's
 * scroller, and a swipe is never also a tap.
 */
export function Carousel<T>({ items, renderItem, onTap, startIndex = 0, onSelect, label, class: className }: CarouselProps<T>) {
  const viewport = useRef<HTMLDivElement>(null);
  const count = items.length;
  const start = count ? Math.min(Math.max(0, startIndex), count - 1) : 0;
  const [selected, setSelected] = useState(start);
  const selectRef = useRef(onSelect);
  selectRef.current = onSelect;
  // Two pages cannot stand on both sides of the one shown at once: loop over four.
  const slides = count === 2 ? [...items, ...items] : items;

  useEffect(() => {
    if (!viewport.current || count < 2) return;
    // Rebuilt only when the number of pages changes; new content in the same pages is kept.
    let embla: EmblaCarouselType | undefined;
    let unlisten: (() => void) | undefined;
    let live = true;
    loadEngine().then(
      (EmblaCarousel) => {
        if (!live || !viewport.current) return;
        // Pages are as wide as the screen, so they are measured again only when it changes: the
        // engine's own resize watch answers every new carousel (a banner row scrolled back into
        // the list) with a callback that measures every page inside the frame that mounts it.
        // Its own width, read just before the engine measures it (one layout for both): a web
        // view shown at last (drawn while it had no size) changes it too, a keyboard or a bar not.
        const root = viewport.current;
        let width = root.clientWidth;
        const carousel = (embla = EmblaCarousel(root, { loop: true, startIndex: start, duration: prefersReducedMotion() ? 0 : 24, watchResize: false }));
        unlisten = listenScreenWidth(() => {
          if (root.clientWidth === width) return;
          width = root.clientWidth;
          carousel.reInit();
        });
        carousel.on('select', () => {
          const index = carousel.selectedScrollSnap() % count;
          setSelected(index);
          selectRef.current?.(index);
        });
      },
      (error: unknown) => console.error('QBN: the carousel engine did not load; the banner stays as drawn', error),
    );
    return () => {
      live = false;
      unlisten?.();
      embla?.destroy();
    };
  }, [slides.length, count]);

  return (
    <div class={`qbn-carousel ${className ?? ''}`} role="region" aria-roledescription="carousel">
      <div class="qbn-carousel__viewport" ref={viewport} data-qbn-scroller="">
        <div class="qbn-carousel__container">
          {slides.map((item, i) => {
            const tap = onTap && (() => onTap(item, i % count));
            const name = label?.(item, i % count);
            return (
              <div
                key={i}
                class="qbn-carousel__slide"
                role={tap ? 'button' : 'group'}
                // A slide that opens something is announced as the button it is.
                aria-roledescription={tap ? undefined : 'slide'}
                aria-label={name ? `${pageName(i % count)}，${name}` : pageName(i % count)}
                // The second round of a two-page carousel is only there to loop.
                aria-hidden={i >= count || undefined}
                tabIndex={tap && i < count ? 0 : undefined}
                onClick={tap}
                onKeyDown={tap && keyActivation(tap)}
              >
                {renderItem(item, i % count)}
              </div>
            );
          })}
        </div>
      </div>
      {count > 1 && (
        <div class="qbn-carousel__dots" role="group" aria-label={`共${count}张`}>
          {items.map((_item, i) => {
            const on = i === Math.min(selected, count - 1);
            return <span key={i} class={`qbn-carousel__dot${on ? ' qbn-carousel__dot--on' : ''}`} role="img" aria-label={pageName(i)} aria-current={on || undefined} />;
          })}
        </div>
      )}
    </div>
  );
}
