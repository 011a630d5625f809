import type { CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './image_load_widget.css';

type Size = number | string | undefined;

const px = (size: Size) => (typeof size === 'number' ? `${size}px` : size);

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
 * `_StateImageWidget`: the picture currently shown, first the network picture, the
 * asset after a failed load. A load that ends after the view has gone changes nothing.
 */
function useImageWidgetState(url: string | undefined): { failed: boolean; loaded: boolean; onLoad(): void; onError(): void } {
  const [state, setState] = useState({ url, failed: false, loaded: false });
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // A view rebuilt with another address starts over with that picture.
  const same = state.url === url;
  const settle = (change: { failed?: boolean; loaded?: boolean }) => {
    if (!alive.current) return;
    setState((s) => ({ url, failed: false, loaded: false, ...(s.url === url ? s : {}), ...change }));
  };
  return {
    failed: !url || (same && state.failed),
    loaded: same && state.loaded,
    onLoad: () => settle({ loaded: true }),
    onError: () => settle({ failed: true }),
  };
}

/** A network picture that gives way to an asset picture when its load fails. */
export function ImageWidget({ url, width, height, placeholder, class: className }: ImageWidgetProps) {
  const state = useImageWidgetState(url);
  const style: CSSProperties = { width: px(width), height: px(height) };
  if (state.failed) {
    return <img class={`qbn-image ${className ?? ''}`} src={placeholder} style={style} alt="" decoding="async" />;
  }
  return (
    <img
      key={url}
      class={`qbn-image ${state.loaded ? '' : 'qbn-image--loading'} ${className ?? ''}`}
      src={url}
      style={style}
      alt=""
      loading="lazy"
      decoding="async"
      onLoad={state.onLoad}
      onError={state.onError}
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

/** A cover-cropped network picture over a placeholder that shows until it has loaded. */
export function NetworkImage({ src, width, height, placeholder, radius, class: className, style, alt }: NetworkImageProps) {
  const state = useImageWidgetState(src);
  const box: CSSProperties = { width: px(width), height: px(height), borderRadius: px(radius), ...style };
  return (
    <span class={`qbn-netimage ${className ?? ''}`} style={box}>
      {placeholder && !state.loaded && <img class="qbn-netimage__img" src={placeholder} alt="" decoding="async" />}
      {!state.failed && (
        <img
          key={src}
          class={`qbn-netimage__img ${state.loaded ? 'qbn-netimage__img--shown' : 'qbn-netimage__img--hidden'}`}
          src={src}
          alt={alt ?? ''}
          loading="lazy"
          decoding="async"
          onLoad={state.onLoad}
          onError={state.onError}
        />
      )}
    </span>
  );
}
