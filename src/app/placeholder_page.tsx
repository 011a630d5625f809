import type { PageContext } from '../bridge/route';

/** Stands in for a page of the table that this build does not draw yet. */
export function PlaceholderPage({ context }: { context: PageContext }) {
  return (
    <div class="qbn-placeholder">
      <p>{context.route.settings.name}</p>
    </div>
  );
}
