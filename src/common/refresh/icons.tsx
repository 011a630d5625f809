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

/** The spinners the module draws, as pictures under images/common/ (named by size, colour and inset). */
export const SPINNER_PICTURES = new Set([
  'spinner_18_9a9ca3.svg',
  'spinner_18_8d8f97.svg',
  'spinner_18_3d7eff.svg',
  'spinner_20_3d7eff_1.svg',
  'spinner_22_2c87fe.svg',
  'spinner_24_2c87fe.svg',
]);

/**
 * A circular spinner; `size` is the box, `inset` the space inside it. Drawn as a picture that
 * turns by itself (SMIL), not by a CSS animation: a running animation leaves the page's styles
 * to resolve in every frame, so a list reading its scroll position (the news lists keep a
 * spinner at their end) would pay a style pass for each read. A look without its picture is
 * drawn inline and turned by CSS.
 */
export function Spinner({ size = 18, stroke = 2, color, inset = 0 }: { size?: number; stroke?: number; color: string; inset?: number }) {
  const picture = `spinner_${size}_${color.replace('#', '').toLowerCase()}${inset ? `_${inset}` : ''}.svg`;
  if (stroke === 2 && SPINNER_PICTURES.has(picture)) {
    return <img class="qbn-spinner" src={`images/common/${picture}`} width={size} height={size} alt="" aria-hidden="true" draggable={false} />;
  }
  const r = size / 2 - inset - stroke / 2;
  const c = size / 2;
  return (
    <svg class="qbn-spinner qbn-spinner--css" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke={color} stroke-width={stroke} stroke-linecap="round" stroke-dasharray={`${(2 * Math.PI * r * 0.7).toFixed(2)} 999`} />
    </svg>
  );
}
