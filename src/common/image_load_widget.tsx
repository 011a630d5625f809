import type { CSSProperties } from 'preact';
import { requestFrameTask } from './frame_scheduler';
import './image_load_widget.css';

type Size = number | string | undefined;

const px = (size: Size) => (typeof size === 'number' ? `${size}px` : size);

/** The default person picture, for avatars whose own picture is missing or fails. */
export const DEFAULT_AVATAR = 'images/mine/defaultHeader.webp';

/*
 * How far a picture got is kept on its element ("data-load": absent while loading, "done",
 * "placeholder" once the asset has taken its place, "failed" when nothing can be drawn), not
 * in component state: a list mounts many pictures while it scrolls, and each costs one element
 * and no re-render. A new address gets a new element (keyed by it), so it starts over.
 *
 * Loads end in tasks of their own, between frames; the marks are written in the next frame,
 * all together, so a list that reads its scroll position in a scroll event finds styles clean.
 */
const settled: Array<[HTMLImageElement, boolean]> = [];

function markSettled(): void {
  for (const [img, loaded] of settled.splice(0)) {
    if (loaded) {
      if (!img.dataset.load) img.dataset.load = 'done';
      continue;
    }
    const placeholder = img.dataset.placeholder;
    if (placeholder && img.dataset.load !== 'placeholder') {
      img.dataset.load = 'placeholder';
      img.src = placeholder;
    } else {
      img.dataset.load = 'failed';
    }
  }
}

function settle(event: Event, loaded: boolean): void {
  const img = event.currentTarget as HTMLImageElement;
  // A picture of a page already gone needs no mark.
  if (!img.isConnected) return;
  settled.push([img, loaded]);
  requestFrameTask(markSettled);
}

const onPictureLoad = (event: Event) => settle(event, true);
const onPictureError = (event: Event) => settle(event, false);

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
  if (!url) return <img class={cls} src={placeholder} style={style} alt="" decoding="async" draggable={false} data-load="placeholder" />;
  return (
    <img
      key={url}
      class={cls}
      src={url}
      style={style}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      data-placeholder={placeholder}
      onLoad={onPictureLoad}
      onError={onPictureError}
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
 * A cover-cropped network picture over its placeholder, which shows until the picture has
 * loaded and takes its place when it fails. Without a placeholder a failed picture draws
 * nothing, and what lies under it shows. One element, no state: cheap in long lists.
 */
export function NetworkImage({ src, width, height, placeholder, radius, class: className, style, alt }: NetworkImageProps) {
  const box: CSSProperties = { width: px(width), height: px(height), borderRadius: px(radius), ...style };
  const cls = `qbn-netimage ${className ?? ''}`;
  if (!src) {
    if (!placeholder) return <span class={cls} style={box} />;
    return <img class={cls} src={placeholder} style={box} alt={alt ?? ''} decoding="async" draggable={false} data-load="placeholder" />;
  }
  if (placeholder) box.backgroundImage = `url("${placeholder}")`;
  return (
    <img
      key={src}
      class={cls}
      src={src}
      style={box}
      alt={alt ?? ''}
      decoding="async"
      draggable={false}
      data-placeholder={placeholder}
      onLoad={onPictureLoad}
      onError={onPictureError}
    />
  );
}
