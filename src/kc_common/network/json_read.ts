// Readers of reply values: a value of the wrong kind reads as absent.

import { isJsonMap, type JsonMap } from "../../kv_network";

export type Json = JsonMap;
export const isMap = isJsonMap;

/** An integer-valued number, else absent. */
export const intOf = (v: unknown): number | undefined => (typeof v === "number" && Number.isInteger(v) ? v : undefined);

/** A text, else absent. */
export const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** A map, else absent. */
export const mapOf = (v: unknown): Json | undefined => (isMap(v) ? v : undefined);

/** JSON null for an absent value. */
export const orNull = (v: unknown): unknown => (v === undefined ? null : v);
