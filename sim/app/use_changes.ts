import { useEffect, useReducer } from 'preact/hooks';

/** Re-renders on every change signal, at most once per animation frame. */
export function useChanges(subscribe: (listener: () => void) => () => void): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          force(0);
        });
    };
    const unsubscribe = subscribe(schedule);
    // A change between the first render and this effect would be missed otherwise.
    schedule();
    return () => {
      unsubscribe();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [subscribe]);
}
