// Callbacks that run once after the root view's first frame, in the order they were added.

let queue: (() => void)[] | null = [];

export function addPostFrameCallback(fn: () => void): void {
  if (queue) queue.push(fn);
  else setTimeout(fn, 0);
}

/** Called by the root view once its first frame is on screen. */
export function flushPostFrameCallbacks(): void {
  const q = queue ?? [];
  queue = null;
  for (const fn of q) fn();
}
