import { render } from 'preact';
import { VList } from 'virtua';
import { RowView, rows } from './rows';
import './page.css';

// virtua's React list, under preact/compat as a Preact app would use it.
render(
  <VList class="bench-scroller" style={{ height: '100%' }}>
    {rows.map((row) => (
      <RowView key={row.id} row={row} />
    ))}
  </VList>,
  document.getElementById('app')!,
);
