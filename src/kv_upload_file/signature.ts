// The ticket request's signature and the ticket itself.
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { optionalOf, textOf } from "../kv_network";

export const ACCESS_TYPE = "public";

/** HMAC-SHA1 of `bizId \n accessType \n fileName` under the signing key, Base64, then URI-encoded. */
export function getSignatrue(fileName: string, bizId: string, accessType: string, secretKey: string): string {
  const mac = hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(`${bizId}\n${accessType}\n${fileName}`));
  return encodeURIComponent(btoa(String.fromCharCode(...mac)));
}

/** The part of the path after its last "/". */
export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Credentials only travel over https, or plain http to this machine (the stand-in). */
export function isSecureHost(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && LOOPBACK.has(url.hostname);
}

/** An upload ticket from the "result" of the ticket reply. */
export class SignatureModel {
  constructor(
    readonly accessId: string,
    readonly signature: string,
    readonly expire: string | undefined,
    readonly host: string,
    readonly dir: string | undefined,
    readonly policy: string,
  ) {}

  /** Throws for a reply the upload cannot use: a member that is not text, or a missing or unsafe host. */
  static fromJson(map: Record<string, unknown>): SignatureModel {
    const text = (key: string): string | undefined =>
      optionalOf(map[key], textOf, () => {
        throw new TypeError(`ticket member "${key}" is not text`);
      });
    const needed = (key: string): string => {
      const v = text(key);
      if (!v) throw new TypeError(`ticket lacks "${key}"`);
      return v;
    };
    const [accessId, signature, expire, host, dir, policy] = [
      needed("accessId"),
      needed("signature"),
      text("expire"),
      needed("host"),
      text("dir"),
      needed("policy"),
    ];
    if (!isSecureHost(host)) throw new TypeError(`ticket host is neither https nor loopback: ${host}`);
    return new SignatureModel(accessId, signature, expire, host, dir, policy);
  }
}
