import type { PageContext } from '../bridge/route';

/**
 * Every page of the route table is drawn; this stands in for them all only in the size
 * script's shell build (scripts/size.mjs), which weighs the module without its pages.
 */
export function PlaceholderPage({ context }: { context: PageContext }) {
  return (
    <div class="qbn-placeholder">
      <p>{context.route.settings.name}</p>
    </div>
  );
}
