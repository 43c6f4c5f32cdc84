// Readers of reply values: a value of the wrong kind reads as absent.

import { intOf, isJsonMap, mapOf, textOf, type JsonMap } from "../../kv_network";

export type Json = JsonMap;
export const isMap = isJsonMap;
export { intOf, mapOf, textOf };

/** JSON null for an absent value. */
export const orNull = (v: unknown): unknown => (v === undefined ? null : v);
