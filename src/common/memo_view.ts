import { Component, h, type ComponentChild, type FunctionComponent } from 'preact';

function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

/**
 * A view that renders again only when one of its props changed (compared one by one),
 * so a page redraw skips rows whose data did not change. Kept here instead of
 * pulling in the React compatibility layer, which patches every element.
 */
export function memoView<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }
    override render(props: P): ComponentChild {
      return h(view as FunctionComponent<object>, props);
    }
  }
  (Memo as unknown as { displayName: string }).displayName = `memo(${view.displayName ?? view.name})`;
  return Memo as unknown as FunctionComponent<P>;
}
