/** An item of a reloaded list: its identity, and the values it was made from. */
export interface KeptItem {
  readonly key: string | number;
  /** The loaded values, compared as a whole. */
  readonly loaded: string;
}

/**
 * `next`, where each item made from the same values as the previous item of its key is that previous item, so
 * the views of unchanged rows keep their settings and are not built again.
 */
export function keepUnchanged<T extends KeptItem>(previous: readonly T[], next: T[]): T[] {
  if (previous.length === 0) return next;
  const before = new Map(previous.map((p) => [p.key, p]));
  return next.map((n) => {
    const p = before.get(n.key);
    return p !== undefined && p.loaded === n.loaded ? p : n;
  });
}
