import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { ValueNotifier } from './value_notifier';

/** The notifier's value; the calling view alone draws again when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => notifier.listen(() => force(0)), [notifier]);
  return notifier.value;
}
