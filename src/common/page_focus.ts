/**
 * Where keyboard and screen-reader focus goes as pages come and go: a pushed page takes it
 * (its title, else its first control), the page below keeps the control that pushed, and a
 * container the host shows takes it only from inside the module, never from the host's own views.
 */

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Controls of `root` a Tab can reach, in document order (inert and hidden subtrees left out). */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0);
}

function focusWithoutScroll(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/** A pushed page: its title heading, else its first control, else the page itself. */
export function focusPage(layer: HTMLElement): void {
  const title = layer.querySelector<HTMLElement>('h1');
  if (title && title.getClientRects().length > 0) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    focusWithoutScroll(title);
    return;
  }
  focusFirstControl(layer);
}

/** The page's first control, else the page itself. */
export function focusFirstControl(layer: HTMLElement): void {
  const first = tabStops(layer)[0];
  if (first) return focusWithoutScroll(first);
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  focusWithoutScroll(layer);
}

/** Returns to `el` if it is still on the page and reachable, else to the page's first control. */
export function restoreFocus(layer: HTMLElement, el: HTMLElement | undefined): void {
  if (el && el.isConnected && layer.contains(el) && !el.closest('[inert]') && el.getClientRects().length > 0) focusWithoutScroll(el);
  else focusFirstControl(layer);
}

const inModule = (target: EventTarget | null) => target instanceof Element && target.closest('.qbn-container') !== null;

/**
 * Whether focus was last inside the module: a page hidden by the host loses its focused control
 * to the body, which still counts; focus that left the web view for the host's views does not.
 */
export class ModuleFocus {
  private static shared: ModuleFocus | undefined;
  /** One for the document, listening as long as it lives. */
  static get instance(): ModuleFocus {
    return (ModuleFocus.shared ??= new ModuleFocus());
  }

  private inside = false;
  private readonly onFocusIn = (e: FocusEvent) => {
    this.inside = inModule(e.target);
  };
  private readonly onBlur = (e: FocusEvent) => {
    if (e.target === window) this.inside = false;
  };

  private constructor() {
    document.addEventListener('focusin', this.onFocusIn);
    window.addEventListener('blur', this.onBlur);
  }

  get wasInside(): boolean {
    const active = document.activeElement;
    if (active && active !== document.body) return inModule(active);
    return this.inside;
  }
}
