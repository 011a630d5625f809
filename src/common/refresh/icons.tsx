/** The small line icons of the headers and footers, drawn in the current text colour. */
type IconProps = { size?: number; class?: string };

function Icon({ size = 20, class: className, children }: IconProps & { children: preact.ComponentChildren }) {
  return (
    <svg class={`qbn-icon ${className ?? ''}`} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export const ArrowDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 4v15M6 13l6 6 6-6" />
  </Icon>
);

export const ArrowUpIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 20V5M6 11l6-6 6 6" />
  </Icon>
);

/** One circling arrow: release to refresh. */
export const RefreshIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M18.5 3.5v4h-4" />
  </Icon>
);

/** Two circling arrows: release to load more. */
export const AutorenewIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12a7 7 0 0 1 12-4.9M19 12a7 7 0 0 1-12 4.9" />
    <path d="M17.5 3.5v3.8h-3.8M6.5 20.5v-3.8h3.8" />
  </Icon>
);

export const DoneIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);

export const ErrorIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.2" />
  </Icon>
);

const spinners = new Map<string, string>();

/** The spinner's picture: an SVG turning by itself (SMIL), as a data address made once per look. */
function spinnerPicture(size: number, stroke: number, color: string, inset: number): string {
  const look = `${size} ${stroke} ${color} ${inset}`;
  let url = spinners.get(look);
  if (url === undefined) {
    const r = size / 2 - inset - stroke / 2;
    const c = size / 2;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-dasharray="${(2 * Math.PI * r * 0.7).toFixed(2)} 999">` +
      `<animateTransform attributeName="transform" type="rotate" from="0 ${c} ${c}" to="360 ${c} ${c}" dur="0.8s" repeatCount="indefinite"/></circle></svg>`;
    url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
    spinners.set(look, url);
  }
  return url;
}

/**
 * A circular spinner; `size` is the box, `inset` the space inside it. A picture that turns by
 * itself rather than a CSS animation: a running animation leaves the page's styles to resolve
 * in every frame, so a list reading its scroll position (the news lists keep a spinner at their
 * end) would pay a style pass for each read.
 */
export function Spinner({ size = 18, stroke = 2, color, inset = 0 }: { size?: number; stroke?: number; color: string; inset?: number }) {
  return <img class="qbn-spinner" src={spinnerPicture(size, stroke, color, inset)} width={size} height={size} alt="" aria-hidden="true" draggable={false} />;
}
