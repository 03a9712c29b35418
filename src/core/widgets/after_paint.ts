/**
 * Runs `task` once the next frame has been painted: a frame callback runs before its frame is drawn,
 * a task queued from it after. Gives a way to cancel it; work for later pages starts here so it does
 * not delay the page on screen.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
