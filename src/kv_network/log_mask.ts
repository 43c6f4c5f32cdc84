// Secrets never reach a log line in the clear, and no log line grows without bound.

const MASK = "***";
/** Longest request log line part, in UTF-16 units; the rest is left out with its byte count. */
const LOG_PART_LIMIT = 2048;
/** Nesting below this depth is written as "[…]" in log text. */
const MAX_DEPTH = 32;

// Secret key names, written together in lower case: any key whose squeezed form contains one is masked.
const SECRET_PARTS = [
  "token",
  "ticket",
  "secret",
  "password",
  "passwd",
  "signature",
  "policy",
  "authorization",
  "smscode",
  "msgcode",
  "verifycode",
  "verificationcode",
  "captcha",
  "accesskey",
  "accessid",
  "credential",
];
// Secret key names that are only secret as the last word of the key ("sign", "apiSign"; not "design" or
// "signDTO").
const SECRET_WORDS = new Set(["sign", "pwd", "auth"]);

const CAMEL_BREAK = /([a-z0-9])([A-Z])/g;
const NOT_WORD = /[^a-z0-9]+/;
const NOT_ALNUM = /[^a-z0-9]/g;

function lastWord(key: string): string {
  const parts = key.replace(CAMEL_BREAK, "$1 $2").toLowerCase().split(NOT_WORD);
  for (let i = parts.length - 1; i >= 0; i--) if (parts[i]) return parts[i];
  return "";
}

function secretRule(key: string): boolean {
  const squeezed = key.toLowerCase().replace(NOT_ALNUM, "");
  if (SECRET_PARTS.some((p) => squeezed.includes(p))) return true;
  return SECRET_WORDS.has(lastWord(key));
}

// Key names repeat from request to request: the rule's answer and the key's JSON form are kept per name
// (a bounded set).
const KNOWN_KEYS_LIMIT = 4096;
const knownKeys = new Map<string, { secret: boolean; json: string }>();

function keyForm(key: string): { secret: boolean; json: string } {
  let form = knownKeys.get(key);
  if (form === undefined) {
    form = { secret: secretRule(key), json: JSON.stringify(key) };
    if (knownKeys.size >= KNOWN_KEYS_LIMIT) knownKeys.clear();
    knownKeys.set(key, form);
  }
  return form;
}

/** Whether values under this key are secrets: tokens, tickets, keys, signatures, policies, passwords, codes. */
export function isSecretKey(key: string): boolean {
  return keyForm(key).secret;
}

function hidden(value: unknown): unknown {
  return value === null || value === undefined || value === "" ? value : MASK;
}

/**
 * A copy of `value` with the values under secret keys replaced, at any depth; nesting deeper than the log
 * shows is replaced by "[…]", so the copy can always be written out.
 */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskJsonText(value, depth);
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Blob) return value;
  if (depth >= MAX_DEPTH) return "[…]";
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? hidden(v) : maskValue(v, depth + 1);
  return out;
}

// The last short JSON text masked, with its masked form and that form as a JSON string: the public arguments
// travel as the same text in every request.
const LAST_JSON_LIMIT = 4096;
let lastJson = { text: "", depth: -1, masked: "", quoted: '""' };

/** A string that holds a JSON object or array is masked inside. */
function maskJsonText(text: string, depth: number): string {
  const c = text.charCodeAt(0);
  if (c !== 123 && c !== 91) return maskText(text);
  if (text === lastJson.text && depth === lastJson.depth) return lastJson.masked;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskText(text);
  }
  const masked = written(parsed, depth + 1) ?? "null";
  if (text.length <= LAST_JSON_LIMIT) lastJson = { text, depth, masked, quoted: JSON.stringify(masked) };
  return masked;
}

/**
 * The JSON text of `maskValue(value, depth)`, written in one pass without the copy: Blobs as "<file N B>",
 * big integers as text; undefined when JSON leaves the value out.
 */
function written(value: unknown, depth: number): string | undefined {
  switch (typeof value) {
    case "string":
      if (value === lastJson.text && depth === lastJson.depth) return lastJson.quoted;
      return JSON.stringify(maskJsonText(value, depth));
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return `"${value}"`;
    case "object":
      break;
    default:
      return undefined;
  }
  if (value === null) return "null";
  if (value instanceof Blob) return JSON.stringify(`<file ${value.size} B>`);
  if (depth >= MAX_DEPTH) return '"[…]"';
  if (Array.isArray(value)) {
    let out = "[";
    for (let i = 0; i < value.length; i++) out += `${i ? "," : ""}${written(value[i], depth + 1) ?? "null"}`;
    return `${out}]`;
  }
  let out = "{";
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    const form = keyForm(key);
    const text = form.secret ? writtenHidden(v) : written(v, depth + 1);
    if (text !== undefined) out += `${out.length > 1 ? "," : ""}${form.json}:${text}`;
  }
  return `${out}}`;
}

function writtenHidden(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return "null";
  return value === "" ? '""' : `"${MASK}"`;
}

const JSON_PAIR = /("([^"\\]{1,64})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const QUERY_PAIR = /(^|[?&\s])([A-Za-z][\w.-]{0,63})=([^&\s#]*)/g;
const HEADER_PAIR = /\b(authorization|[\w-]*token)(\s*:\s*)([^\s,;"}]+(?: [^\s,;"}]+)?)/gi;
const HEADER_WORD = /authorization|token/i;

const maskJsonPair = (m: string, lead: string, key: string, v: string) =>
  isSecretKey(key) ? `${lead}${v === '""' ? v : `"${MASK}"`}` : m;
const maskQueryPair = (m: string, lead: string, key: string, v: string) =>
  isSecretKey(key) ? `${lead}${key}=${v ? MASK : ""}` : m;
const maskHeaderPair = (_m: string, key: string, sep: string) => `${key}${sep}${MASK}`;

/** Masks secrets written as JSON pairs, query pairs or header lines inside free text. */
export function maskText(text: string): string {
  // Each form needs its separator; text without one is left as it is.
  const colon = text.includes(":");
  if (!colon && !text.includes("=")) return text;
  let out = text;
  if (colon && out.includes('"')) out = out.replace(JSON_PAIR, maskJsonPair);
  if (out.includes("=")) out = out.replace(QUERY_PAIR, maskQueryPair);
  if (colon && HEADER_WORD.test(out)) out = out.replace(HEADER_PAIR, maskHeaderPair);
  return out;
}

/** Bytes of `text` in UTF-8 (a lone surrogate as the three of U+FFFD). */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (
      c >= 0xd800 &&
      c <= 0xdbff &&
      i + 1 < text.length &&
      (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00
    ) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** At most `limit` units of `text`; a longer text ends with the number of bytes left out. */
export function shorten(text: string, limit = LOG_PART_LIMIT): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}…（省略${utf8Length(text.slice(limit))}字节）`;
}

function fullText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return maskJsonText(value, 0);
  try {
    if (value instanceof FormData) {
      const parts: Record<string, unknown> = {};
      value.forEach((v, k) => (parts[k] = typeof v === "string" ? v : `<file ${v.name}>`));
      return written(parts, 0) ?? "null";
    }
    return written(value, 0) ?? String(value);
  } catch {
    return "<unprintable>";
  }
}

/** The masked, shortened text form of a map, body, form or reply for a log line. */
export function logForm(value: unknown): string {
  return shorten(fullText(value));
}
