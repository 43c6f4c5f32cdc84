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

const words = (key: string) =>
  key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/** Whether values under this key are secrets: tokens, tickets, keys, signatures, policies, passwords, codes. */
export function isSecretKey(key: string): boolean {
  const squeezed = key.toLowerCase().replace(/[^a-z0-9]/g, "");
  if (SECRET_PARTS.some((p) => squeezed.includes(p))) return true;
  return SECRET_WORDS.has(words(key).at(-1) ?? "");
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

/** A string that holds a JSON object or array is masked inside. */
function maskJsonText(text: string, depth: number): string {
  const c = text.charCodeAt(0);
  if (c !== 123 && c !== 91) return maskText(text);
  try {
    return JSON.stringify(maskValue(JSON.parse(text), depth + 1));
  } catch {
    return maskText(text);
  }
}

const JSON_PAIR = /("([^"\\]{1,64})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const QUERY_PAIR = /(^|[?&\s])([A-Za-z][\w.-]{0,63})=([^&\s#]*)/g;
const HEADER_PAIR = /\b(authorization|[\w-]*token)(\s*:\s*)([^\s,;"}]+(?: [^\s,;"}]+)?)/gi;

/** Masks secrets written as JSON pairs, query pairs or header lines inside free text. */
export function maskText(text: string): string {
  return text
    .replace(JSON_PAIR, (m, lead: string, key: string, v: string) =>
      isSecretKey(key) ? `${lead}${v === '""' ? v : `"${MASK}"`}` : m,
    )
    .replace(QUERY_PAIR, (m, lead: string, key: string, v: string) =>
      isSecretKey(key) ? `${lead}${key}=${v ? MASK : ""}` : m,
    )
    .replace(HEADER_PAIR, (_m, key: string, sep: string) => `${key}${sep}${MASK}`);
}

/** At most `limit` units of `text`; a longer text ends with the number of bytes left out. */
export function shorten(text: string, limit = LOG_PART_LIMIT): string {
  if (text.length <= limit) return text;
  const omitted = new TextEncoder().encode(text.slice(limit)).length;
  return `${text.slice(0, limit)}…（省略${omitted}字节）`;
}

function fullText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return maskJsonText(value, 0);
  if (value instanceof FormData) {
    const parts: Record<string, unknown> = {};
    value.forEach((v, k) => (parts[k] = typeof v === "string" ? v : `<file ${v.name}>`));
    return JSON.stringify(maskValue(parts));
  }
  try {
    const text = JSON.stringify(maskValue(value), (_k, v) =>
      v instanceof Blob ? `<file ${v.size} B>` : typeof v === "bigint" ? String(v) : v,
    );
    return text ?? String(value);
  } catch {
    return "<unprintable>";
  }
}

/** The masked, shortened text form of a map, body, form or reply for a log line. */
export function logForm(value: unknown): string {
  return shorten(fullText(value));
}
