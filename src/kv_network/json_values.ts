// Readers of JSON values: a value of another kind reads as absent.
import { isJsonMap, type JsonMap } from "./result_resp";

/** A text, else absent. */
export const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** An integer-valued number, else absent. */
export const intOf = (v: unknown): number | undefined => (typeof v === "number" && Number.isInteger(v) ? v : undefined);

/** A finite number, else absent. */
export const numberOf = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

/** A map, else absent. */
export const mapOf = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? v : undefined);
