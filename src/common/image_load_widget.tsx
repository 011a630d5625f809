import type { CSSProperties } from 'preact';
import { drawingBetweenFrames, requestFrameTask, requestIdleTask } from './frame_scheduler';
import './image_load_widget.css';

type Size = number | string | undefined;

const px = (size: Size) => (typeof size === 'number' ? `${size}px` : size);

/** The default person picture, for avatars whose own picture is missing or fails. */
export const DEFAULT_AVATAR = 'images/mine/defaultHeader.webp';

/*
 * A network picture is loaded off the page, by an `Image` of its own, and put on the page's
 * element only once it has loaded; a failure puts the placeholder there. So the page's element
 * never holds an address that fails: a failed load makes the browser swap in its fallback
 * content (the broken-image icon, the alt text) in the load's own task, which dirties layout
 * between frames, and a list reading its scroll position next would pay for a forced layout.
 * Loads end in tasks of their own; what they found is written in the next frame, a few ms' worth a frame.
 *
 * How far a picture got is kept on its element ("data-load": absent while loading, "done",
 * "placeholder" once the asset has taken its place, "failed" when nothing can be drawn), not
 * in component state: a list mounts many pictures while it scrolls, and each costs one element
 * and no re-render. A new address gets a new element (keyed by it), so it starts over.
 *
 * Pictures to put on the page wait with the element that loaded them (kept alive until then),
 * or none when it failed.
 */
const settled: Array<[HTMLImageElement, HTMLImageElement | undefined]> = [];

/**
 * The loaded pictures, each by the off-page element that loaded it, least lately shown first,
 * so a row mounted again (scrolled back into the window) or a page opened again draws its
 * picture from the browser's memory cache without a new load: in the frame after the one that
 * mounts it, not in that one, since drawing a picture the browser has not drawn at this size
 * (an SVG is laid out and painted on the main thread) would add to the frame that also builds
 * and lays out the rows, or that first shows a page.
 *
 * Chromium's memory cache keeps a picture only while an element holds it: once the loading
 * element is collected, setting the address on the page loads it anew, and an SVG picture is
 * then parsed again inside the frame (a document of its own for each, several ms at a slow
 * CPU), and a network one arrives in a task of its own, after the frame, where its new size
 * dirties layout. So an address counts as loaded only while its loader is held; one let go of
 * loads off the page again, in an idle moment. A couple of hundred are kept, the last shown: a
 * list scrolled back some screens still finds its pictures, a long scroll through more lets go
 * of the oldest, and a phone's memory is not filled with pictures no longer seen.
 */
const held = new Map<string, HTMLImageElement>();
export const HELD_KEPT = 240;

function hold(url: string, probe: HTMLImageElement): void {
  held.delete(url);
  held.set(url, probe);
  if (held.size > HELD_KEPT) held.delete(held.keys().next().value!);
}

/**
 * How long one frame spends putting pictures on the page, ms. A data: or cached SVG picture is
 * parsed and laid out as its address is set (a few ms each at a slow CPU, more when the browser
 * let go of it): a frame that mounts a dozen rows must not pay for all their pictures, so the
 * rest wait for the next frame. One picture goes in each frame whatever it costs.
 */
const SWAP_MS_PER_FRAME = 6;

function markSettled(): void {
  const until = performance.now() + SWAP_MS_PER_FRAME;
  while (settled.length > 0) {
    if (performance.now() > until) {
      requestFrameTask(markSettled);
      return;
    }
    const [img, loader] = settled.shift()!;
    // A picture of a page already gone needs nothing.
    if (!img.isConnected) continue;
    const { src, placeholder } = img.dataset;
    if (loader && src) {
      img.src = src;
      img.dataset.load = 'done';
    } else if (placeholder) {
      if (img.getAttribute('src') !== placeholder) img.src = placeholder;
      img.dataset.load = 'placeholder';
    } else {
      img.removeAttribute('src');
      img.dataset.load = 'failed';
    }
  }
}

/** `loader` is the element that loaded the picture; none when it failed. */
function settle(img: HTMLImageElement, loader?: HTMLImageElement): void {
  settled.push([img, loader]);
  requestFrameTask(markSettled);
}

/**
 * Loads start after the frame their pictures were drawn in, in an idle moment before the next
 * frame (never in the frame that first shows a page), only as many as the moment has room
 * for: an address the browser has at hand (a data: address, one in its memory cache) loads at
 * once, and an SVG picture is then parsed and laid out on the spot, in a microtask the browser
 * queues as the address is set. Started inside a frame, or in a task the frames are waiting
 * for, that work lengthens the very frames that mount rows while a list scrolls; so when no
 * idle moment comes (frames take all the time, as while a list is flung), loads wait for one.
 */
const toLoad: HTMLImageElement[] = [];
/**
 * What starting one load took lately, ms (the longest of late, fading): a load starts only where
 * it fits. Kept apart for data: addresses (at 1), parsed as they are set (an SVG one is a document
 * of its own), and network ones (at 0), whose start only asks for them: mixed, a run of cheap
 * starts would fade the figure of the costly ones, and a moment of a few ms would start one.
 */
const loadCost = [1, 1];
const kind = (img?: HTMLImageElement) => +/^data:/.test(String(img && img.dataset.src));
const FADE = 0.8;
/** How long a late idle call waits again for a real idle moment. */
const WAIT_AGAIN_MS = 1000;
/** Idle moments last 50 ms at most: a costly load needs one nearly that long, no longer. The next one's kind decides. */
const need = () => Math.min(loadCost[kind(toLoad[0])]!, 40);
/**
 * Loads started in one idle call, ms at most (past the first). A touch or a wheel that comes
 * meanwhile waits for the call, and so does the frame it asks for: a whole 50 ms moment would
 * make that frame a long one.
 */
const IDLE_SLICE_MS = 10;

function startLoad(img: HTMLImageElement): void {
  const url = img.dataset.src!;
  const probe = new Image();
  probe.onload = () => {
    hold(url, probe);
    settle(img, probe);
  };
  probe.onerror = () => settle(img);
  probe.src = url;
}

/** Where the browser cannot tell idle moments, loads start a few ms' worth at a time after each frame. */
const START_MS_AT_A_TIME = 4;
const tellsIdle = () => typeof (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback === 'function';

function startLoads(timeLeft?: number): void {
  const idle = tellsIdle();
  if (!idle) timeLeft = START_MS_AT_A_TIME;
  else if (timeLeft === undefined || timeLeft < need()) {
    if (toLoad[0]) requestIdleTask(startLoads, WAIT_AGAIN_MS);
    return;
  }
  let last = performance.now();
  const until = last + (idle ? Math.max(Math.min(timeLeft, IDLE_SLICE_MS), need()) : timeLeft);
  const next = (): void => {
    let img = toLoad.shift();
    // Gone before its load began (a row scrolled past): nothing to load.
    while (img && (!img.isConnected || !img.dataset.src)) img = toLoad.shift();
    if (!img) return;
    const costOf = kind(img);
    startLoad(img);
    // Queued after the load's own microtask, so the time read includes its work.
    queueMicrotask(() => {
      const now = performance.now();
      loadCost[costOf] = Math.max(now - last, loadCost[costOf]! * FADE, 0.5);
      last = now;
      if (!toLoad[0]) return;
      // In an idle moment, the next load must fit in what is left of it.
      if (now + (idle ? need() : 0) > until) requestIdleTask(startLoads);
      else next();
    });
  };
  next();
}

/** The ref of every network picture not loaded before. */
function loadOffPage(img: HTMLImageElement | null): void {
  if (!img?.dataset.src) return;
  toLoad.push(img);
  requestIdleTask(startLoads);
}

/**
 * A load that fails on the page itself: a placeholder asset (nothing is drawn then), or a
 * picture that had loaded before and is gone now (its placeholder takes its place).
 */
function onPageError(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  if (!img.isConnected) return;
  const { src, placeholder } = img.dataset;
  if (src) held.delete(src);
  if (placeholder && img.getAttribute('src') !== placeholder) settle(img);
  else img.dataset.load = 'failed';
}

/** A picture loaded before: drawn from the cache once its row is in the page. */
function showLoaded(img: HTMLImageElement | null): void {
  if (!img) return;
  const url = img.dataset.src!;
  const loader = held.get(url);
  // Let go of since its row was drawn: not in the cache for sure, so loaded off the page again.
  if (!loader) return loadOffPage(img);
  hold(url, loader);
  // A row drawn between frames (an answer's) is first painted by the next frame: the one after.
  if (!drawingBetweenFrames()) settle(img, loader);
  else {
    shownNextFrame.push([img, loader]);
    requestFrameTask(settleShown);
  }
}

const shownNextFrame: Array<[HTMLImageElement, HTMLImageElement]> = [];

function settleShown(): void {
  for (const [img, loader] of shownNextFrame.splice(0)) settle(img, loader);
}

/** What a network picture's element starts with: its placeholder (if any) until its picture is drawn. */
function startWith(url: string, placeholder: string | undefined) {
  if (held.has(url)) return { src: placeholder, ref: showLoaded };
  return { src: placeholder, ref: loadOffPage };
}

export interface ImageWidgetProps {
  /** The picture's network address. */
  url?: string;
  width?: number;
  height?: number;
  /** Relative asset path ("images/...") shown when the load fails. */
  placeholder: string;
  class?: string;
}

/**
 * `ImageWidget` (its `_StateImageWidget` is the element's load state): a network picture
 * that gives way to an asset picture at the same size when its load fails. Nothing is
 * drawn while it loads.
 */
export function ImageWidget({ url, width, height, placeholder, class: className }: ImageWidgetProps) {
  const style: CSSProperties = { width: px(width), height: px(height) };
  const cls = `qbn-image ${className ?? ''}`;
  if (!url) return <img class={cls} src={placeholder} style={style} alt="" decoding="async" draggable={false} data-load="placeholder" onError={onPageError} />;
  return (
    <img
      key={url}
      {...startWith(url, undefined)}
      class={cls}
      style={style}
      alt=""
      decoding="async"
      draggable={false}
      data-src={url}
      data-placeholder={placeholder}
      onError={onPageError}
    />
  );
}

export interface NetworkImageProps {
  src?: string;
  width?: Size;
  height?: Size;
  /** Relative asset path shown until the picture has loaded, and for good when it fails. */
  placeholder?: string;
  /** Corner radius. */
  radius?: Size;
  class?: string;
  style?: CSSProperties;
  alt?: string;
}

/**
 * A cover-cropped network picture that shows its placeholder until the picture has loaded,
 * and keeps it when the load fails. Without a placeholder nothing is drawn until then, and
 * what lies under it shows. One element, no state: cheap in long lists.
 */
export function NetworkImage({ src, width, height, placeholder, radius, class: className, style, alt }: NetworkImageProps) {
  const box: CSSProperties = { width: px(width), height: px(height), borderRadius: px(radius), ...style };
  const cls = `qbn-netimage ${className ?? ''}`;
  if (!src) {
    if (!placeholder) return <span class={cls} style={box} />;
    return <img class={cls} src={placeholder} style={box} alt={alt ?? ''} decoding="async" draggable={false} data-load="placeholder" onError={onPageError} />;
  }
  return (
    <img
      key={src}
      {...startWith(src, placeholder)}
      class={cls}
      style={box}
      alt={alt ?? ''}
      decoding="async"
      draggable={false}
      data-src={src}
      data-placeholder={placeholder}
      onError={onPageError}
    />
  );
}
