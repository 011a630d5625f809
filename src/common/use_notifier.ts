import { useLayoutEffect, useReducer } from 'preact/hooks';
import { cancelFrameTask, requestFrameTask } from './frame_scheduler';
import type { ValueNotifier } from './value_notifier';

/**
 * The notifier's value; the calling view alone draws again when it changes. With `nextFrame`
 * the draw waits for the next frame: for values changed in timers and host answers, where a
 * write between frames would leave the DOM dirty for a scroll read.
 */
export function useNotifier<T>(notifier: ValueNotifier<T>, options: { nextFrame?: boolean } = {}): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const nextFrame = options.nextFrame ?? false;
  useLayoutEffect(() => {
    const draw = () => force(0);
    const stop = notifier.listen(nextFrame ? () => requestFrameTask(draw) : draw);
    return () => {
      stop();
      cancelFrameTask(draw);
    };
  }, [notifier, nextFrame]);
  return notifier.value;
}
