/** An event's properties, in the order they were written. */
export type EventData = Map<string, unknown>;

/**
 * The plain object a channel or a JSON body carries, entries in the map's order (nested maps too).
 * Plain objects put integer-like keys first, so only such keys can move; the map itself keeps them.
 */
export function toPlainMap(data: ReadonlyMap<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of data) out[k] = toPlain(v);
  return out;
}

function toPlain(v: unknown): unknown {
  if (v instanceof Map) return toPlainMap(v as Map<string, unknown>);
  if (Array.isArray(v)) return v.map(toPlain);
  return v;
}
