// Secrets never reach the request log line in the clear.

const SECRET_KEYS = [
  "ticket",
  "kavel_token",
  "token",
  "loginToken",
  "msgCode",
  "captcha",
  "password",
  "sign",
  "signature",
  "policy",
  "pivra-token",
];
const SECRETS = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
export const MASK = "***";

const alternation = SECRET_KEYS.map((k) => k.replace(/[-_]/g, "[-_]")).join("|");
const JSON_PAIR = new RegExp(`("(?:${alternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, "gi");
const QUERY_PAIR = new RegExp(`(^|[?&\\s])(${alternation})=([^&\\s#]*)`, "gi");

export function isSecretKey(key: string): boolean {
  return SECRETS.has(key.toLowerCase());
}

function hidden(value: unknown): unknown {
  return value === null || value === undefined || value === "" ? value : MASK;
}

/** A copy of `value` with the values under secret keys replaced, at any depth. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskJsonText(value, depth);
  if (depth > 32 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value instanceof Blob) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? hidden(v) : maskValue(v, depth + 1);
  return out;
}

/** A string that holds a JSON object or array is masked inside. */
function maskJsonText(text: string, depth: number): string {
  const c = text.charCodeAt(0);
  if (c !== 123 && c !== 91) return text;
  try {
    return JSON.stringify(maskValue(JSON.parse(text), depth + 1));
  } catch {
    return maskText(text);
  }
}

/** Masks secrets written as JSON pairs or query pairs inside free text. */
export function maskText(text: string): string {
  return text
    .replace(JSON_PAIR, (_m, key: string, v: string) => `${key}${v === '""' ? v : `"${MASK}"`}`)
    .replace(QUERY_PAIR, (_m, lead: string, key: string, v: string) => `${lead}${key}=${v ? MASK : ""}`);
}

/** The plain text form of a map or reply for the log line. */
export function logForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") {
    const masked = maskJsonText(value, 0);
    return masked === value ? maskText(value) : masked;
  }
  if (value instanceof FormData) {
    const parts: Record<string, unknown> = {};
    value.forEach((v, k) => (parts[k] = typeof v === "string" ? v : `<file ${v.name}>`));
    return JSON.stringify(maskValue(parts));
  }
  try {
    return JSON.stringify(maskValue(value), (_k, v) => (v instanceof Blob ? `<file ${v.size} B>` : v));
  } catch {
    return String(value);
  }
}
