import type { ComponentChildren } from 'preact';

/** A panel that folds. */
export function Section({ title, open = true, children }: { title: string; open?: boolean; children: ComponentChildren }) {
  return (
    <details class="sim-section" open={open}>
      <summary>{title}</summary>
      <div class="sim-section__body">{children}</div>
    </details>
  );
}

/** A row of buttons of which one is on. */
export function Segmented<T extends string>({
  value,
  options,
  onChange,
  label,
}: {
  value: T;
  options: ReadonlyArray<readonly [T, string, string?]>;
  onChange(v: T): void;
  label: string;
}) {
  return (
    <div class="sim-segmented" role="radiogroup" aria-label={label}>
      {options.map(([v, text, title]) => (
        <button type="button" key={v} role="radio" title={title} aria-checked={v === value} class={v === value ? 'is-on' : ''} onClick={() => onChange(v)}>
          {text}
        </button>
      ))}
    </div>
  );
}
