/**
 * Runs `run` once the next frame has been drawn: a frame callback, then a
 * task of its own, since on the web frame callbacks run before that frame's
 * paint.
 */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
