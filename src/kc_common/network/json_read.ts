// Readers of reply values: a value of the wrong kind reads as absent.

import { isJsonMap, type JsonMap } from "../../kv_network";

export type Json = JsonMap;
export const isMap = isJsonMap;
export { intOf, isAbsent, mapOf, safeIntOf, textOf } from "../../kv_network";

/** JSON null for an absent value. */
export const orNull = (v: unknown): unknown => (v === undefined ? null : v);
