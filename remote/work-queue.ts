// The stand-in's requests wait their turn here rather than all at once: work is done in short slices
// with a look at the network between two, and a queue that is full, or a request that has waited too
// long, is answered at once that the site is busy. So past its capacity the stand-in refuses quickly
// what it cannot serve in time, instead of piling up requests, connections and memory without end.

/** Requests that may wait at once; past it a request is refused as it comes. */
export const QUEUE_MAX = 512;
/** Work done before the network is looked at again. */
export const SLICE_MS = 10;
/** A request that waited this long is refused rather than served late. */
export const MAX_WAIT_MS = 1000;
export const BUSY_ERROR = 'Le site est surchargé : réessayez dans quelques instants.';

export interface QueueOptions {
  max?: number;
  sliceMs?: number;
  maxWaitMs?: number;
  clock?: () => number;
}

interface Job {
  run: () => void;
  refuse: () => void;
  at: number;
}

export interface WorkQueue {
  /** Runs `run` in its turn, or `refuse` (at once when the queue is full, or in its turn when it waited too long). */
  offer(run: () => void, refuse: () => void): void;
  readonly waiting: number;
}

export function createWorkQueue(options: QueueOptions = {}): WorkQueue {
  const max = options.max ?? QUEUE_MAX;
  const sliceMs = options.sliceMs ?? SLICE_MS;
  const maxWaitMs = options.maxWaitMs ?? MAX_WAIT_MS;
  const clock = options.clock ?? (() => performance.now());
  let jobs: Array<Job | undefined> = [];
  let head = 0;
  let scheduled = false;

  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(drain);
  };

  function drain(): void {
    scheduled = false;
    const start = clock();
    while (head < jobs.length) {
      const job = jobs[head]!;
      jobs[head++] = undefined;
      const now = clock();
      try {
        if (now - job.at >= maxWaitMs) job.refuse();
        else job.run();
      } catch {
        // A job answers its own failures; one that throws must not stop the others.
      }
      if (clock() - start >= sliceMs) break;
    }
    if (head === jobs.length) {
      jobs = [];
      head = 0;
    } else {
      schedule();
    }
  }

  return {
    offer(run, refuse) {
      if (jobs.length - head >= max) return refuse();
      jobs.push({ run, refuse, at: clock() });
      schedule();
    },
    get waiting() {
      return jobs.length - head;
    },
  };
}
