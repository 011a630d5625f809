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

/** A modal sheet sliding up from the bottom; a tap on the dim backdrop dismisses it. */
export function BottomSheet({ phase, label, onDismiss, children }: BottomSheetProps) {
  return (
    <div class={`bottom-sheet bottom-sheet--${phase}`} role="dialog" aria-modal="true" aria-label={label}>
      <div class="bottom-sheet__backdrop" onClick={onDismiss} />
      <div class="bottom-sheet__panel">{children}</div>
    </div>
  );
}
