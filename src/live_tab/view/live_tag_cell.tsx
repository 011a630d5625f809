import './live_tag_cell.css';

/** A column's label in a fixed 56 by 18 chip. */
export function LiveTagCell({ label }: { label: string }) {
  return <span class="live-tag">{label}</span>;
}
