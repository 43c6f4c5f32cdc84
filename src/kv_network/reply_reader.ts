import type { HttpResponse } from "../platform/http";
import { print } from "../platform/run_context";
import { FailureText } from "./failure_text";
import { intOf, isAbsent, textOf } from "./json_values";
import { maskText, shorten } from "./log_mask";
import {
  anyType,
  isJsonMap,
  isParsedOf,
  localFailure,
  ReplyTypeError,
  ResultResp,
  type JsonMap,
  type TypeCheck,
} from "./result_resp";

const NO_RESPONSE = "DioResponse为空";
const UNKNOWN_REPLY = "服务器未知错误";

/** The value of the first key present, even when null (a present null ends the walk). */
function parseKey(map: JsonMap, keys: string[]): { key: string; value: unknown } | undefined {
  for (const key of keys) if (key in map) return { key, value: map[key] };
  return undefined;
}

type Found = { key: string; value: unknown } | undefined;

/** The value found, of the kind `read` takes; one of another kind is raised unless `lenient`. */
function envelopeValue<T>(
  found: Found,
  read: (v: unknown) => T | undefined,
  what: string,
  lenient: boolean,
): T | undefined {
  if (!found || isAbsent(found.value)) return undefined;
  const got = read(found.value);
  if (got !== undefined || lenient) return got;
  throw new ReplyTypeError(`"${found.key}" is ${what}`);
}

/** JavaScript has one number type, so an integer-valued number counts as an integer. */
const integerAt = (found: Found, lenient: boolean) => envelopeValue(found, intOf, "not an integer", lenient);
const textAt = (found: Found, lenient: boolean) => envelopeValue(found, textOf, "not text", lenient);

function needParser(parser: ((raw: unknown) => unknown) | undefined): (raw: unknown) => unknown {
  if (!parser) throw new ReplyTypeError("the payload needs a parser");
  return parser;
}

/** A parsed object or text payload must be of the payload type (or nothing). */
function strict<T>(value: unknown, type: TypeCheck<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isParsedOf(type, value)) throw new ReplyTypeError("the parsed payload is not of the payload type");
  return value;
}

/**
 * Whether a failure while reading is an exception (malformed JSON, a parser's own error, a reply nested too
 * deeply to walk), which becomes status -1 with a text for the user (the exception goes to the log); type
 * and reference errors are faults of kind and are raised.
 */
function isException(e: unknown): e is Error {
  return e instanceof Error && !(e instanceof TypeError || e instanceof ReferenceError);
}

/**
 * Normalises a reply into a `ResultResp`. With `lenient`, an envelope value of the wrong kind reads as
 * absent instead of being raised.
 */
export function readReply<T>(
  response: HttpResponse | null,
  parser: ((raw: unknown) => unknown) | undefined,
  payloadType: TypeCheck<T> = anyType,
  lenient = false,
): ResultResp<T> {
  if (!response) return localFailure<T>(NO_RESPONSE);
  try {
    return readBody<T>(response.data, parser, payloadType, lenient);
  } catch (e) {
    if (!isException(e)) throw e;
    print(`【错误】无法读取的响应：${maskText(shorten(String(e), 512))}`);
    return localFailure<T>(FailureText.unreadable);
  }
}

function readBody<T>(
  data: unknown,
  parser: ((raw: unknown) => unknown) | undefined,
  payloadType: TypeCheck<T>,
  lenient: boolean,
): ResultResp<T> {
  let work: JsonMap;
  if (typeof data === "string") {
    const decoded: unknown = JSON.parse(data);
    work = isJsonMap(decoded) ? decoded : {};
  } else if (isJsonMap(data)) {
    work = data;
  } else {
    return localFailure<T>(UNKNOWN_REPLY);
  }

  const r = new ResultResp<T>();
  r.status = integerAt(parseKey(work, ["status", "errorCode", "code"]), lenient);
  r.message = textAt(parseKey(work, ["message", "errorMsg"]), lenient);
  r.error = textAt(parseKey(work, ["error", "errorMsg"]), lenient);
  const raw = parseKey(work, ["result", "data"])?.value;

  if (payloadType(raw)) {
    r.result = raw ?? undefined;
  } else if (Array.isArray(raw)) {
    const v = needParser(parser)(raw);
    r.allRows = integerAt(parseKey(work, ["allRows"]), lenient) ?? 0;
    r.result = isParsedOf(payloadType, v) ? (v ?? undefined) : undefined;
  } else if (isJsonMap(raw) && "rows" in raw) {
    const v = needParser(parser)(raw.rows);
    r.result = isParsedOf(payloadType, v) ? (v ?? undefined) : undefined;
    r.allRows = integerAt(parseKey(raw, ["total"]), lenient) ?? 0;
  } else if (isJsonMap(raw) || typeof raw === "string") {
    r.result = strict(needParser(parser)(raw), payloadType);
  }
  return r;
}
