import type { ComponentType } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { ListStateNotice } from '../../common/list_state_notice';

/**
 * A part of a page whose code is a chunk of its own: fetched when it first comes into view or
 * ahead of it, with the list's loading spinner until then.
 */
export class LazyView<P extends object> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly fetch: () => Promise<ComponentType<P>>) {}

  load(): Promise<void> {
    return (this.loading ??= this.fetch().then(
      (component) => {
        this.component = component;
      },
      (error: unknown) => {
        // The next time it comes into view asks again.
        console.error('QBN: view code did not load', error);
        this.loading = undefined;
      },
    ));
  }

  readonly View = (props: P) => {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (this.component) return;
      let live = true;
      void this.load().then(() => live && this.component && loaded(0));
      return () => {
        live = false;
      };
    }, []);
    const Part = this.component;
    return Part ? <Part {...props} /> : <ListStateNotice loading />;
  };
}
