import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { PageState } from './page_state';

/** Creates the page's state once, redraws the view on its frames, disposes it on unmount. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  const drawnVersion = useRef(state.version);
  drawnVersion.current = state.version;
  useEffect(() => {
    const unsubscribe = state.subscribe(() => force(0));
    // A frame drawn between the first render and this effect (an answer that came at once) would be lost.
    if (state.version !== drawnVersion.current) force(0);
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  return state;
}
