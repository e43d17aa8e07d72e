/**
 * Runs work once the page is next idle (after a short wait where the platform can't tell), for
 * what can follow the first frame of a screen; answers a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}

/**
 * Runs work once, at the first press, key or click anywhere on the page (an assistive
 * technology may click without a press); answers a cancel.
 */
export function onFirstInput(work: () => void): () => void {
  const kinds = ['pointerdown', 'keydown', 'click'] as const;
  const stop = () => kinds.forEach((kind) => removeEventListener(kind, run, true));
  function run() {
    stop();
    work();
  }
  kinds.forEach((kind) => addEventListener(kind, run, true));
  return stop;
}
