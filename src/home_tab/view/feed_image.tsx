import type { CSSProperties } from 'preact';

export interface FeedImageProps {
  src: string;
  /** Asset shown under the picture until it has loaded, and for good when it fails. */
  placeholder?: string;
  width?: number;
  height?: number;
  radius?: number;
  class?: string;
}

/**
 * A network picture for rows of a long list: one element and no state, with the
 * placeholder as its own background, so mounting a row while scrolling stays cheap.
 */
export function FeedImage({ src, placeholder, width, height, radius, class: className }: FeedImageProps) {
  const style: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
    borderRadius: radius === undefined ? undefined : `${radius}px`,
    backgroundImage: placeholder ? `url("${placeholder}")` : undefined,
  };
  return <img class={`home-feed-image ${className ?? ''}`} src={src || undefined} style={style} alt="" decoding="async" draggable={false} />;
}
