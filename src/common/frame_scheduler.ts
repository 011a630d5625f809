/** Batches work to one run per animation frame; tests flush at once with `flushFrames`. */
const pending = new Set<() => void>();
let handle: number | undefined;

function schedule(): void {
  if (handle !== undefined) return;
  const raf = globalThis.requestAnimationFrame?.bind(globalThis) ?? ((cb: FrameRequestCallback) => setTimeout(() => cb(Date.now()), 16) as unknown as number);
  handle = raf(() => {
    handle = undefined;
    flushFrames();
  });
}

/** Runs `task` in the next frame; asking again before then changes nothing. */
export function requestFrameTask(task: () => void): void {
  pending.add(task);
  schedule();
}

export function cancelFrameTask(task: () => void): void {
  pending.delete(task);
}

/** How many tasks wait for the next frame; for tests and the leak bench. */
export function pendingFrameTasks(): number {
  return pending.size;
}

/** Runs every pending task now. */
export function flushFrames(): void {
  const tasks = [...pending];
  pending.clear();
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      console.error('QBN: frame task failed', error);
    }
  }
}
