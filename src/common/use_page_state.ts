import { createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { PageLifetime } from '../bridge/page_lifetime';
import type { PageState } from './page_state';

/** The lifetime of the container page a view is drawn in; set by the container's view. */
export const PageLifetimeContext = createContext<PageLifetime | undefined>(undefined);

/**
 * Creates the page's state once, redraws the view on its frames, and disposes it when its
 * page leaves the container (at once) or the view unmounts, whichever comes first.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const lifetime = useContext(PageLifetimeContext);
  const [[state, forget]] = useState(() => {
    const created = create();
    return [created, lifetime?.add(() => created.dispose())] as const;
  });
  const [, force] = useReducer((n: number) => n + 1, 0);
  const drawnVersion = useRef(state.version);
  drawnVersion.current = state.version;
  useEffect(() => {
    const unsubscribe = state.subscribe(() => force(0));
    // A frame drawn between the first render and this effect (an answer that came at once) would be lost.
    if (state.version !== drawnVersion.current) force(0);
    return () => {
      unsubscribe();
      forget?.();
      state.dispose();
    };
  }, [state]);
  return state;
}
