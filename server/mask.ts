// Masks secrets in what the request log shows: values under secret keys in JSON, query and form
// pairs, and headers. The same key rule as the app's log (its own code: server/ shares none with src/).

const MASK = "***";

// Key parts that make a key secret wherever they appear in its squeezed lower-case form.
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
// Words that make a key secret only as its last word ("sign", "apiSign"; not "design").
const SECRET_LAST_WORDS = new Set(["sign", "pwd", "auth"]);

function isSecretKey(key: string): boolean {
  const squeezed = key.toLowerCase().replace(/[^a-z0-9]/g, "");
  if (SECRET_PARTS.some((p) => squeezed.includes(p))) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return SECRET_LAST_WORDS.has(words.at(-1) ?? "");
}

const hide = (v: unknown) => (v === null || v === undefined || v === "" ? v : MASK);

function maskJson(value: unknown, depth: number): unknown {
  if (depth > 32) return "[…]";
  if (typeof value === "string") return maskText(value, depth + 1);
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? hide(v) : maskJson(v, depth + 1);
  return out;
}

const PAIR = /(^|[?&])([^=&?]+)=([^&]*)/g;

/** A JSON text is masked inside; otherwise `key=value` pairs (a query or a form) are. */
export function maskText(text: string, depth = 0): string {
  const t = text.trimStart();
  if (t.startsWith("{") || t.startsWith("[")) {
    try {
      return JSON.stringify(maskJson(JSON.parse(t), depth));
    } catch {}
  }
  return text.replace(PAIR, (all, lead: string, key: string, value: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, " "));
    } catch {}
    return isSecretKey(name) && value !== "" ? `${lead}${key}=${MASK}` : all;
  });
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    out[k] = isSecretKey(k) || k === "cookie" ? (hide(v) as string) : maskText(v);
  return out;
}
