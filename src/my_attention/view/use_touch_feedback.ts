import { useEffect } from 'preact/hooks';

const noop = () => {};

/** iOS web views show :active only once some touch listener exists. */
export function useTouchFeedback(): void {
  useEffect(() => {
    document.addEventListener('touchstart', noop, { passive: true });
    return () => document.removeEventListener('touchstart', noop);
  }, []);
}
