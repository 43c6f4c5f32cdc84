import crypto from "node:crypto";

// Upload policies of the object storage: what a ticket allows, signed with the store's access secret.

export const MAX_OBJECT_BYTES = 100 * 1024 * 1024;

type Condition = unknown[] | Record<string, unknown>;

interface Policy {
  expiration: string;
  conditions: Condition[];
}

export function hmacSha1Base64(key: string, text: string): string {
  return crypto
    .createHmac("sha1", Buffer.from(key, "utf8"))
    .update(Buffer.from(text, "utf8"))
    .digest("base64");
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** A Base64 policy that lets the one object `key` be stored until `expiresAt` (ms). */
export function makePolicy(key: string, expiresAt: number): string {
  const policy: Policy = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ["content-length-range", 0, MAX_OBJECT_BYTES],
      ["eq", "$key", key],
    ],
  };
  return Buffer.from(JSON.stringify(policy), "utf8").toString("base64");
}

/** Why an object key cannot be stored, or null: it must stay a plain relative path. */
export function keyProblem(key: string): string | null {
  if (key === "" || Buffer.byteLength(key, "utf8") > 1023) return "key is empty or too long";
  if (key.startsWith("/") || key.includes("\\") || key.includes("\0")) return "key is not a relative path";
  for (const seg of key.split("/"))
    if (seg === "" || seg === "." || seg === "..") return "key has an empty or dot segment";
  return null;
}

/** Why the form does not satisfy the policy, or null. `fields` are the form's text fields. */
export function policyProblem(
  policyText: string,
  fields: Record<string, string>,
  size: number,
  now = Date.now(),
): string | null {
  let policy: Policy;
  try {
    policy = JSON.parse(Buffer.from(policyText, "base64").toString("utf8")) as Policy;
  } catch {
    return "policy is not Base64 JSON";
  }
  if (typeof policy !== "object" || policy === null || !Array.isArray(policy.conditions))
    return "policy has no conditions";
  const expires = Date.parse(String(policy.expiration));
  if (!Number.isFinite(expires)) return "policy has no expiration";
  if (expires <= now) return "Policy expired.";
  const field = (name: unknown) => (typeof name === "string" ? (fields[name.replace(/^\$/, "")] ?? "") : "");
  for (const c of policy.conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c;
      if (op === "content-length-range") {
        if (size < Number(a) || size > Number(b)) return "file size is out of range";
      } else if (op === "starts-with") {
        if (!field(a).startsWith(String(b))) return `${String(a)} does not start with "${String(b)}"`;
      } else if (op === "eq") {
        if (field(a) !== String(b)) return `${String(a)} is not "${String(b)}"`;
      } else return `unknown condition ${String(op)}`;
    } else if (c && typeof c === "object") {
      for (const [k, v] of Object.entries(c)) if (field(k) !== String(v)) return `${k} is not "${String(v)}"`;
    } else return "malformed condition";
  }
  return null;
}
