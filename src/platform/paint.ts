// When the page has shown what it was given: the frame after a change, and the idle time after it.

/** Runs a task once the next frame has been painted (at once where nothing paints). */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs a task once the next frame has been painted and the page is idle (or a second later). */
export function afterPaintWhenIdle(task: () => void): void {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === 'undefined') task();
    else requestIdleCallback(task, { timeout: 1000 });
  });
}
