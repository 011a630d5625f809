import type { ComponentChildren } from 'preact';
import './hairline.css';
import './top_bar.css';

/** A back chevron drawn in the current text colour. */
export function BackArrowIcon({ size = 22 }: { size?: number }) {
  return (
    <svg class="qbn-back-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

export interface TopBarProps {
  title: string;
  /** Without it the bar has no back arrow. */
  onBack?: () => void;
  /** A hairline under the bar; default true. */
  shadow?: boolean;
  /** Right-hand actions. */
  children?: ComponentChildren;
  class?: string;
}

/** A white top bar with a centred title, below the status bar's safe area. */
export function TopBar({ title, onBack, shadow = true, children, class: className }: TopBarProps) {
  return (
    <header class={`qbn-top-bar${shadow ? ' qbn-top-bar--shadow qbn-hairline-bottom' : ''} ${className ?? ''}`}>
      {onBack && (
        <button class="qbn-top-bar__back" type="button" aria-label="返回" onClick={onBack}>
          <BackArrowIcon />
        </button>
      )}
      {/* Takes focus as its page is pushed. */}
      <h1 class="qbn-top-bar__title" tabIndex={-1}>
        {title}
      </h1>
      {children && <div class="qbn-top-bar__actions">{children}</div>}
    </header>
  );
}
