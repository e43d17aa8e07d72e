// Long work on the page's one thread, cut into slices so that a tap or a key waits at most one
// slice: a list of thousands of records is decoded this way.

/** The longest a slice runs before the page gets its turn (ms, on the device's own clock). */
const SLICE_MS = 8;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Hands the thread back to the page: to input first where the browser can tell. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message runs as its own task without a timer's clamping.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs `step` for each element of `items` in order, yielding to the page whenever a slice has
 * run its time. A step that throws stops the run with that error.
 */
export async function eachInSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  pause: () => Promise<void> = yieldToPage,
): Promise<void> {
  let sliceEnd = performance.now() + SLICE_MS;
  for (let i = 0; i < items.length; i++) {
    // The clock is read every few elements: reading it costs more than a small step.
    if ((i & 31) === 31 && performance.now() > sliceEnd) {
      await pause();
      sliceEnd = performance.now() + SLICE_MS;
    }
    step(items[i] as T);
  }
}
