/** Runs `task` once the next frame has been drawn; where nothing draws frames, on the next turn of the event loop. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
