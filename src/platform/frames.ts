import { useEffect, useState } from 'react';

/**
 * Runs `run` once the frame being prepared has been painted (the first task after that frame's
 * animation callbacks), so that work a tap does not need for its answer stays out of the frame
 * that shows the answer. Answers the function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the frame that first drew the caller with `ready` true has been painted, then true
 * for good: what a screen draws after its first screenful.
 */
export function usePaintedOnce(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (ready && !painted ? afterPaint(() => setPainted(true)) : undefined), [ready, painted]);
  return painted;
}
