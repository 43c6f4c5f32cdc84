// Waiting for the page's state in bench pages.

export const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/** Resolves when `pred` holds, checked on every DOM change. */
export function when(pred: () => boolean): Promise<void> {
  if (pred()) return Promise.resolve();
  return new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      if (pred()) {
        obs.disconnect();
        resolve();
      }
    });
    obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
