import { render } from 'preact';
import { RowView, rows } from './rows';
import './page.css';

// The floor: rows drawn once, no script while scrolling; enough of them for every scroll of the comparison.
render(
  <div class="bench-scroller">
    {rows.slice(0, 4000).map((row) => (
      <RowView key={row.id} row={row} />
    ))}
  </div>,
  document.getElementById('app')!,
);
