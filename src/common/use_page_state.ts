import { useEffect, useReducer, useState } from 'preact/hooks';
import type { PageState } from './page_state';

/** Creates the page's state once, redraws the view on its frames, disposes it on unmount. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(() => force(0));
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  return state;
}
