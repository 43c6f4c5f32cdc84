import { lazyModule } from "../platform/ui";

/** The RSA library, fetched at the first encryption, not with the app. */
const rsaLibrary = lazyModule(() => import("node-forge"));

/** RSA encryption of short texts with the configured public key (PKCS#1 v1.5, one block). */
export class EncryptUtil {
  /** PEM public key; set from the app's configuration at start-up. */
  static publicKeyPem = "";

  static async rsaEncode(text: string): Promise<string> {
    if (!EncryptUtil.publicKeyPem) throw new Error("RSA public key is not configured");
    const { default: forge } = await rsaLibrary.load();
    const key = forge.pki.publicKeyFromPem(EncryptUtil.publicKeyPem);
    const bytes = forge.util.encodeUtf8(text);
    return forge.util.encode64(key.encrypt(bytes, "RSAES-PKCS1-V1_5"));
  }

  static urlEncode(text: string): string {
    return encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  }

  static async encodeData(text: string): Promise<string> {
    return EncryptUtil.urlEncode(await EncryptUtil.rsaEncode(text));
  }
}
