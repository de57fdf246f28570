/**
 * Calls `callback` once the next frame is on screen: a task queued from the frame's callback
 * runs after that frame is painted. Returns the cancellation.
 */
export function afterPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
