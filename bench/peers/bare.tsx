import { render } from 'preact';
import { ESTIMATED_HEIGHT, ROW_COUNT, RowView, rows } from './rows';
import './page.css';

// The browser's own frame for the scripted scroll: a screenful of rows, blank below as far as the
// lists reach, and no script. What a list's frame costs above this is what the list adds.
render(
  <div class="bench-scroller">
    {rows.slice(0, 12).map((row) => (
      <RowView key={row.id} row={row} />
    ))}
    <div style={{ height: `${ROW_COUNT * ESTIMATED_HEIGHT}px` }} />
  </div>,
  document.getElementById('app')!,
);
