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
  if (soon.has(task)) return;
  pending.add(task);
  schedule();
}

export function cancelFrameTask(task: () => void): void {
  pending.delete(task);
  soon.delete(task);
}

const soon = new Set<() => void>();

let betweenFrames = false;
/** Soon tasks ran since the last frame: what else comes before the next one waits for it. */
let soonSpent = false;

function runSoon(): void {
  const tasks = [...soon];
  soon.clear();
  soonSpent = true;
  schedule();
  betweenFrames = true;
  run(tasks);
  // The views render in a microtask of their own, queued by these tasks: past it, this is over.
  queueMicrotask(() => queueMicrotask(() => (betweenFrames = false)));
}

/** Whether what is drawn now was asked for between frames: the next frame is the first to paint it. */
export function drawingBetweenFrames(): boolean {
  return betweenFrames;
}

/**
 * Runs `task` once the current task's own work is over, before the next frame; a frame task
 * of the same function asked for before or until then is taken by this run. Once between two
 * frames: answers that come one task after another (a host answering all at once) are drawn
 * by the first soon run and the next frame, not once each.
 */
export function requestSoonTask(task: () => void): void {
  if (soonSpent) {
    requestFrameTask(task);
    return;
  }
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
  soonSpent = false;
  const tasks = [...soon, ...pending];
  soon.clear();
  pending.clear();
  run(tasks);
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
