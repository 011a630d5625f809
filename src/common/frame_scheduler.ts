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

let drawing = false;

/** Whether a frame's tasks are running: what is drawn now is painted by this frame, not the next. */
export function drawingFrame(): boolean {
  return drawing;
}

/** Runs `task` in the next frame; asking again before then changes nothing. */
export function requestFrameTask(task: () => void): void {
  if (soon.has(task)) return;
  pending.add(task);
  schedule();
}

export function cancelFrameTask(task: () => void): void {
  pending.delete(task);
  soon.delete(task);
}

const soon = new Set<() => void>();

function runSoon(): void {
  const tasks = [...soon];
  soon.clear();
  run(tasks);
}

/**
 * Runs `task` once the current task's own work is over, before the next frame; a frame task
 * of the same function asked for before or until then is taken by this run.
 */
export function requestSoonTask(task: () => void): void {
  pending.delete(task);
  if (soon.has(task)) return;
  if (soon.size === 0) queueMicrotask(runSoon);
  soon.add(task);
}

/** How many tasks wait for the next frame or idle moment; for tests and the leak bench. */
export function pendingFrameTasks(): number {
  return pending.size + soon.size + idlePending.size;
}

/** Runs every pending task now, as a frame does. */
export function flushFrames(): void {
  const tasks = [...soon, ...pending];
  soon.clear();
  pending.clear();
  const was = drawing;
  drawing = true;
  try {
    run(tasks);
  } finally {
    drawing = was;
  }
}

function run(tasks: (() => void)[]): void {
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      console.error('QBN: frame task failed', error);
    }
  }
}

type IdleWindow = {
  requestIdleCallback?: (cb: (deadline: { timeRemaining(): number }) => void, options: { timeout: number }) => number;
};

const idlePending = new Set<(timeLeft?: number) => void>();
let idleHandle: number | undefined;

/**
 * Runs `task` after the next frame has been drawn, once the main thread is idle before the
 * one after (or `timeout` ms later at the latest), so work that can wait does not lengthen a
 * frame. `timeLeft` is how many ms that idle moment had when the task began (none when late
 * or not known). Where the browser cannot tell idle moments, it runs as a frame task.
 */
export function requestIdleTask(task: (timeLeft?: number) => void, timeout = 200): void {
  const w = globalThis as IdleWindow;
  if (!w.requestIdleCallback) {
    requestFrameTask(task);
    return;
  }
  idlePending.add(task);
  if (idleHandle !== undefined) return;
  idleHandle = w.requestIdleCallback(
    (deadline) => {
      idleHandle = undefined;
      const tasks = [...idlePending];
      idlePending.clear();
      for (const task of tasks) {
        try {
          task(deadline.timeRemaining() || undefined);
        } catch (error) {
          console.error('QBN: idle task failed', error);
        }
      }
    },
    { timeout },
  );
}
