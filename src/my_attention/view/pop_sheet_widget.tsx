import { useLayoutEffect, useRef } from 'preact/hooks';
import { tabStops } from '../../common/page_focus';
import './pop_sheet_widget.css';

export interface AlertSheetWidgetProps {
  titles: readonly string[];
  /** Called with the position of the tapped option. */
  onTap: (index: number) => void;
  /** Closes the sheet; "取消" and every option call it. */
  onClose: () => void;
}

/** The option sheet's content: one cell per option, then "取消". */
export function AlertSheetWidget({ titles, onTap, onClose }: AlertSheetWidgetProps) {
  const itemsWidget = () =>
    titles.map((title, index) => (
      <div key={title} class="alert-sheet__item">
        <button
          class="alert-sheet__cell"
          type="button"
          onClick={() => {
            onTap(index);
            onClose();
          }}
        >
          {title}
        </button>
        <div class="alert-sheet__line" />
      </div>
    ));
  return (
    <div class="alert-sheet">
      {itemsWidget()}
      <div class="alert-sheet__gap" />
      <button class="alert-sheet__cell" type="button" onClick={onClose}>
        取消
      </button>
      <div class="alert-sheet__safe" />
    </div>
  );
}

export interface BottomSheetProps {
  phase: 'open' | 'closing';
  /** What a screen reader calls the sheet. */
  label: string;
  onDismiss: () => void;
  children: preact.ComponentChildren;
}

/**
 * Makes everything of the page beside `el` inert (up to its page layer); returns the undo.
 * What is already hidden from everyone (the picker's file input, which an option clicks while
 * the sheet is open) stays as it is.
 */
function inertAround(el: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = el; node && node.parentElement && !node.classList.contains('qbn-page'); node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling.getAttribute('aria-hidden') === 'true') continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((m) => (m.inert = false));
}

/** Tab and Shift+Tab go round the sheet's controls; Escape dismisses it. */
function onSheetKey(e: KeyboardEvent, onDismiss: () => void): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    onDismiss();
    return;
  }
  if (e.key !== 'Tab') return;
  const stops = tabStops(e.currentTarget as HTMLElement);
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : at + 1;
  e.preventDefault();
  stops[next]!.focus();
}

/**
 * A modal sheet sliding up from the bottom; a tap on the dim backdrop dismisses it. While open
 * it holds focus and the page behind is inert; as it closes, focus goes back to its opener.
 */
export function BottomSheet({ phase, label, onDismiss, children }: BottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const open = phase === 'open';
  useLayoutEffect(() => {
    const el = sheet.current;
    if (!open || !el) return;
    const opener = document.activeElement;
    const release = inertAround(el);
    tabStops(el)[0]?.focus({ preventScroll: true });
    return () => {
      release();
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);
  return (
    <div
      ref={sheet}
      class={`bottom-sheet bottom-sheet--${phase}`}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-hidden={open ? undefined : 'true'}
      onKeyDown={(e) => onSheetKey(e, onDismiss)}
    >
      <div class="bottom-sheet__backdrop" onClick={onDismiss} />
      <div class="bottom-sheet__panel">{children}</div>
    </div>
  );
}
