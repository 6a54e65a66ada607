/**
 * Runs `run` once the next frame has been drawn: a frame callback, then a
 * task of its own, since on the web frame callbacks run before that frame's
 * paint. Returns a function that cancels it while it still waits.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
