import type { ComponentChildren } from 'preact';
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

/**
 * A circular spinner of `size` px in `color`, `inset` px inside its box: a picture under
 * images/common/ (named by size, colour and inset) that turns by itself (SMIL), not a CSS
 * animation: a running animation leaves the page's styles to resolve in every frame, so a list
 * reading its scroll position (the news lists keep a spinner at their end) would pay a style
 * pass for each read. Every look drawn needs its picture, and a still one (`_still`) shown under
 * "reduce motion" (icons.test.tsx lists them).
 */
export function Spinner({ size = 18, color, inset = 0 }: { size?: number; color: string; inset?: number }) {
  const name = `images/common/spinner_${size}_${color.slice(1).toLowerCase()}${inset ? `_${inset}` : ''}`;
  return (
    <StillWhenReduced still={`${name}_still.svg`}>
      <img class="qbn-spinner" src={`${name}.svg`} width={size} height={size} alt="" aria-hidden="true" draggable={false} />
    </StillWhenReduced>
  );
}

/** A moving picture (`children`, one <img>) that shows `still` instead under "reduce motion". */
export function StillWhenReduced({ still, children }: { still: string; children: ComponentChildren }) {
  return (
    <picture class="qbn-still-when-reduced">
      <source media="(prefers-reduced-motion: reduce)" srcSet={still} />
      {children}
    </picture>
  );
}
